/*
 * Runs UserRepository against a local HTTP server and checks both the request that went out and
 * the model that came back. Tests queue their replies with server.answer before they call the
 * repository; where two are queued, the first call gets the first. Afterwards they read
 * server.last for the method, address, headers and raw body. One server and one temporary folder
 * serve the whole run, so the server is reset and the token set again before each test.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HttpTestServer, replyJson, useNodeFetch } from '@test/repositories/http_test_server';
import { parseMultipart } from '@test/repositories/node_adapters';

import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { NotificationSettingsData, NotificationSettingsItem } from '../models/api/notification_settings_model';
import { FeedbackSendModel } from '../models/custom/feedback_send_model';
import { UserProfileSendModel } from '../models/custom/user_profile_send_model';
import { CatchErrorMessage } from '../utils/errors_parse_utils';
import { UserRepository } from './user_repository';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and gets
// the Node adapter through jest.requireActual. The mock has to be in place before the repository's
// modules load the upload module.
jest.mock('../platform/upload', () => ({ uploadAdapter: jest.requireActual('@test/repositories/node_adapters').nodeUploadAdapter }));

const server = new HttpTestServer();
let folder: string;
let receipt: string;

beforeAll(async () => {
  useNodeFetch();
  await server.start();
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'maltrick-upload-'));
  receipt = path.join(folder, 'check.jpg');
  // These bytes are not valid UTF-8, so an upload that passed through a string on its way would no
  // longer equal the file on disk.
  await fs.writeFile(receipt, Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]));
});

afterAll(async () => {
  await server.stop();
  await fs.rm(folder, { recursive: true, force: true });
});

// Recorded requests must not carry over, since one test expects that nothing was received at all.
// The token set here is the value the x-auth-token check looks for.
beforeEach(() => {
  server.reset();
  SharedPrefUtils.token = 'token-2';
  SharedPrefUtils.startSession(true);
});

/**
 * The given fields are spread last, so a test's own values win. rules is false here while the sent
 * part is expected to be 'true', which shows that the form's value is not used.
 */
const form = (fields: Partial<FeedbackSendModel> = {}) =>
  new FeedbackSendModel({
    name: 'Анна',
    phone: '+7 (999) 000-00-00',
    subject: 'Вопрос',
    email: 'a@b.ru',
    text: 'Текст',
    rules: false,
    ...fields,
  });

/**
 * The boundary between the parts stands in the content-type header, so the body cannot be split
 * without it. The name is compared in lower case because HTTP header names have no fixed case.
 */
const sentParts = () =>
  parseMultipart(server.last.body, server.last.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '');

describe('feedback', () => {
  // The last column holds just the parts added after the six fixed ones. The number 12 is expected
  // as the text '12', since these form fields carry text.
  test.each<[string, Partial<FeedbackSendModel>, [string, string][]]>([
    ['without shop and city: six text fields', {}, []],
    ['with a shop', { shopCode: 'SH-7' }, [['shopCode', 'SH-7']]],
    ['with a city whose id is 12', { cityId: 12 }, [['cityId', '12']]],
    [
      'with both',
      { shopCode: 'SH-7', cityId: 12 },
      [
        ['shopCode', 'SH-7'],
        ['cityId', '12'],
      ],
    ],
  ])('%s', async (_name, fields, extra) => {
    server.answer(replyJson(200, { success: true }));
    expect(await UserRepository.feedback(form(fields))).toMatchObject({ success: true });
    const texts = [
      ['name', 'Анна'],
      ['phone', '+7 (999) 000-00-00'],
      ['subject', 'Вопрос'],
      ['email', 'a@b.ru'],
      ['text', 'Текст'],
      ['rules', 'true'],
      ...extra,
    ];
    // Comparing whole arrays checks order and count too, so an extra part, such as an empty
    // shopCode, would fail.
    expect(sentParts().map((part) => [part.name, part.content.toString('utf8')])).toEqual(texts);
  });

  test('files follow the texts with their name after the last "/", as octet streams', async () => {
    server.answer(replyJson(200, { success: true }));
    await UserRepository.feedback(form({ cityId: 3, files: [{ uri: `file://${receipt}` }, { uri: receipt }] }));
    const files = sentParts().filter((part) => part.fileName !== undefined);
    expect(files.map(({ name, fileName, contentType }) => [name, fileName, contentType])).toEqual([
      ['files[]', 'check.jpg', 'application/octet-stream'],
      ['files[]', 'check.jpg', 'application/octet-stream'],
    ]);
    expect(files[0].content).toEqual(await fs.readFile(receipt));
    expect(
      sentParts()
        .map((part) => part.name)
        .slice(-3),
    ).toEqual(['cityId', 'files[]', 'files[]']);
    expect(server.last.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  test.each<[string, string | undefined, string[]]>([
    ['a form with a key sends it as its header, beside the session headers', 'tap-7f3a-91c2', ['tap-7f3a-91c2']],
    ['a form without a key sends no such header', undefined, []],
  ])('%s', async (_name, key, sent) => {
    server.answer(replyJson(200, { success: true }));
    await UserRepository.feedback(form({ idempotencyKey: key }));
    const headers = server.last.headers;
    // filter rather than find: a header sent twice would give two values and fail, and a missing
    // one gives the empty list.
    expect(headers.filter(([name]) => name.toLowerCase() === 'idempotency-key').map(([, value]) => value)).toEqual(sent);
    expect(headers.find(([name]) => name.toLowerCase() === 'x-auth-token')?.[1]).toBe('token-2');
  });

  test('a file that is gone gives "Неизвестная ошибка" and sends nothing', async () => {
    // The path lies in the temporary folder but was never written, so reading it fails before a
    // request goes out. No reply is queued, and the failure arrives as a resolved result, not as a
    // rejection.
    const result = await UserRepository.feedback(form({ files: [{ uri: path.join(folder, 'deleted.jpg') }] }));
    expect(result).toMatchObject({ success: false, errors: [{ propertyPath: 'catch_error', message: CatchErrorMessage.unknown }] });
    expect(server.received).toHaveLength(0);
  });

  test('field errors come back with their paths', async () => {
    server.answer(
      replyJson(422, {
        success: false,
        errors: [
          { property_path: 'email', message: 'Неверный формат' },
          { property_path: 'shop', message: 'Выберите магазин' },
        ],
      }),
    );
    // A 422 resolves with a model too, and each property_path of the body is read into
    // propertyPath.
    const result = await UserRepository.feedback(form());
    expect(result.errors?.map((error) => error.propertyPath)).toEqual(['email', 'shop']);
  });
});

describe('notification settings', () => {
  test('an item without "MobilePush" makes the answer unreadable', async () => {
    // Sms and Email are there, yet the one missing flag fails the whole answer instead of counting
    // as false.
    server.answer(replyJson(200, { success: true, data: { notificationAfterPurchase: { Sms: true, Email: false } } }));
    expect((await UserRepository.getNotificationSettings()).errors?.[0].message).toBe(CatchErrorMessage.unknown);
  });

  test('saving sends both items in order, an absent one as null', async () => {
    server.answer(
      replyJson(200, { success: true, data: { notificationAfterPurchase: { MobilePush: true, Email: false, Sms: true } } }),
      replyJson(200, { success: true }),
    );
    // The settings read here go straight back out. The reply has no orderStatusNotification, which
    // reads as undefined and is written as null.
    const read = await UserRepository.getNotificationSettings();
    expect(read.data?.orderStatusNotification).toBeUndefined();
    await UserRepository.setNotificationSettings(read.data ?? new NotificationSettingsData());
    expect(server.last.method).toBe('PUT');
    // The text is compared, not the parsed object, so key order counts: Sms, Email, MobilePush,
    // though the reply listed MobilePush first.
    expect(server.last.body.toString()).toBe(
      '{"notificationAfterPurchase":{"Sms":true,"Email":false,"MobilePush":true},"orderStatusNotification":null}',
    );
  });

  test('both items are written when both are set', () => {
    const item = new NotificationSettingsItem({ sms: false, email: true, mobilePush: false });
    expect(new NotificationSettingsData({ notificationAfterPurchase: item, orderStatusNotification: item }).toJson()).toEqual({
      notificationAfterPurchase: { Sms: false, Email: true, MobilePush: false },
      orderStatusNotification: { Sms: false, Email: true, MobilePush: false },
    });
  });

  test('topics keep the server order; a topic that is not a string is refused', async () => {
    // Two replies for two calls. In the second, the single 3 turns the whole answer into an error
    // although the topic beside it is valid.
    server.answer(replyJson(200, { success: true, data: ['Качество', 'Акции'] }), replyJson(200, { success: true, data: ['Качество', 3] }));
    expect((await UserRepository.getFeedbackTopics()).data).toEqual(['Качество', 'Акции']);
    expect((await UserRepository.getFeedbackTopics()).errors?.[0].message).toBe(CatchErrorMessage.unknown);
  });
});

describe('profile', () => {
  test('the profile is sent with exactly its four keys, unset ones as null', async () => {
    server.answer(replyJson(200, { success: true, data: { status: 'ok' } }));
    // Date months count from 0, so new Date(1990, 4, 17) is 17 May and must be sent as 1990-05-17.
    const result = await UserRepository.setUserData(
      new UserProfileSendModel({ firstName: 'Анна', birthDate: UserProfileSendModel.birthDateText(new Date(1990, 4, 17)) }),
    );
    expect(result).toMatchObject({ success: true });
    // JSON.stringify drops undefined keys, so sex and email can appear here only if they were set
    // to null first.
    expect(server.last.body.toString('utf8')).toBe('{"firstName":"Анна","sex":null,"birthDate":"1990-05-17","email":null}');
  });

  test('an update answer whose data status is not a string is unreadable', async () => {
    server.answer(replyJson(200, { success: true, data: { status: 1 } }));
    expect((await UserRepository.setUserData(new UserProfileSendModel())).errors?.[0].message).toBe(CatchErrorMessage.unknown);
  });

  test('getUserData sets statusCode and reads the profile', async () => {
    server.answer(
      replyJson(200, {
        success: true,
        statusCode: 1,
        data: { first_name: 'Анна', mobile_phone: '79991234567', birth_date: '1990-05-17', city: { id: 3, lt: 59.57 } },
      }),
    );
    const result = await UserRepository.getUserData();
    // The body says 1 and the HTTP status is 200; the HTTP status must win.
    expect(result.statusCode).toBe(200);
    expect(result.data?.getMaskedPhone()).toBe('+7 (999) 123-45-67');
    // Local midnight is expected. new Date('1990-05-17') would mean midnight UTC, a different
    // moment in most time zones.
    expect(result.data?.birthDate).toEqual(new Date(1990, 4, 17));
    expect(result.data?.city?.lt?.value).toBe(59.57);
  });

  test.each([
    ['GET', 'users/ecology', () => UserRepository.getUserEcology()],
    ['POST', 'email/code', () => UserRepository.emailSendCode()],
    ['GET', 'email/check', () => UserRepository.emailCheckConfirm()],
    ['POST', 'users/delete/request', () => UserRepository.deleteRequest()],
    ['GET', 'notification/settings', () => UserRepository.getNotificationSettings()],
    ['GET', 'feedback/topics', () => UserRepository.getFeedbackTopics()],
  ])('%s %s', async (method, url, call) => {
    // The same empty data serves every row: only the request is checked, so it need not fit each
    // model.
    server.answer(replyJson(200, { success: true, data: {} }));
    await call();
    // A length of 0 shows that these calls, the POST ones included, send no body.
    expect([server.last.method, server.last.url, server.last.body.length]).toEqual([method, url, 0]);
  });
});
