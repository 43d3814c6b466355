/**
 * The client against the real stand-in server: every repository operation,
 * its success and the server's own refusals, read with the client's records.
 * A "catch_error" (or a failure in the frame's log) means the two sides
 * disagree about an answer's shape.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeFilesAdapter } from '@test/repositories/node_adapters';
import { OPERATIONS } from '@test/repositories/operations';
import { nodeFetch, type StandInServer, startStandInServer } from '@test/repositories/stand_in_server';

import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { forgetCodeRequests, lastEmailLink, lastSmsCode } from '../../server/dev/dev_client';
import { CATCH_ERROR, ErrorModel } from '../models/api/error_model';
import { NotificationSettingsData, NotificationSettingsItem } from '../models/api/notification_settings_model';
import { type ResponseRecord } from '../models/api/response_record';
import { UserData } from '../models/api/user_profile_model';
import { FeedbackSendModel } from '../models/custom/feedback_send_model';
import { profileToSend, UserProfileSendModel } from '../models/custom/user_profile_send_model';
import { JsonNumber } from '../models/json/json_number';
import { CatchErrorMessage } from '../utils/errors_parse_utils';
import { log } from '../utils/log';
import { setApiBaseUrl, Settings } from '../utils/settings';
import { AuthRepository } from './auth_repository';
import { CardRepository } from './card_repository';
import { CityRepository } from './city_repository';
import { setHttpFetch } from './frame/http_fetch';
import { OrdersRepository } from './orders_repository';
import { UserRepository } from './user_repository';

// Jest lifts this call above the imports, so the repositories load with the Node adapter already
// in place. A factory may not refer to ordinary outer variables, which is why it fetches the
// adapter itself through requireActual.
jest.mock('../platform/upload', () => ({ uploadAdapter: jest.requireActual('@test/repositories/node_adapters').nodeUploadAdapter }));

/**
 * Derived from the adapter factory, so the forwarding mock below stays in step with the real
 * signature of writeTempFile.
 */
type TestFiles = Awaited<ReturnType<typeof nodeFilesAdapter>>;
/**
 * The "mock" prefix is required: Jest refuses a factory that uses an outer variable without it.
 * The value arrives in beforeAll, long after the factory is registered.
 */
let mockFiles: TestFiles;
// The wrapper looks mockFiles up on each call instead of capturing it. Passing the method directly
// would read the variable while it is still undefined.
jest.mock('../platform/files', () => ({
  filesAdapter: { writeTempFile: (...args: Parameters<TestFiles['writeTempFile']>) => mockFiles.writeTempFile(...args) },
}));

const DEMO = '79991234567';
/**
 * Each phone has its own state on the server, and the order of the groups relies on it. This one
 * must not sign in before the "new phone" case, which expects firstEntry to be true.
 */
const NEW_CUSTOMER = '79110000001';
/**
 * Kept apart from the others because its account is deleted during the run.
 */
const LEAVING_CUSTOMER = '79110000002';
/**
 * Used to exhaust the limit of code requests, so that no other group is refused because of it.
 */
const EAGER_CUSTOMER = '79110000003';
/**
 * The code of the city that the demo profile holds and that must equal the default city in the
 * client's Settings.
 */
const SPB = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';

/**
 * These texts are compared word for word with the server's answers, so a changed wording on the
 * server must be repeated here.
 */
const WRONG_CODE = 'Неверный код. Проверьте код из СМС.';
const CODE_EXPIRED = 'Срок действия кода истёк. Запросите новый код.';
const CITY_NOT_FOUND = 'Город не найден.';
const UNAUTHORIZED = 'Требуется авторизация.';
const BAD_PAGE = 'Номер страницы должен быть целым числом от 1.';

/**
 * One server serves the whole file, so what a test saves is seen by the later ones. Several groups
 * depend on that order.
 */
let server: StandInServer;
const logouts = jest.fn();
/**
 * Starts as a no-op so that afterAll can call it even when beforeAll failed before subscribing.
 */
let stopListening: () => void = () => undefined;
/**
 * The spy is what lets read() notice failures that a record does not carry.
 */
const warnings = jest.spyOn(log, 'warn');

// The base URL can be set only after the server has started, because the address comes from it.
// The 40 second limit replaces Jest's much shorter default, which start-up could exceed.
beforeAll(async () => {
  const fetch = nodeFetch();
  setHttpFetch(fetch);
  // The development hooks' helpers call the global fetch.
  globalThis.fetch = fetch as typeof globalThis.fetch;
  server = await startStandInServer();
  setApiBaseUrl(server.apiUrl);
  mockFiles = await nodeFilesAdapter();
  stopListening = SessionEvents.onForcedLogout(logouts);
}, 40_000);

// Undoes the setup. The checks for undefined let it finish after a setup that stopped halfway, so
// the first error stays the one reported.
afterAll(async () => {
  stopListening();
  setHttpFetch(undefined);
  await server?.stop();
  if (mockFiles !== undefined) await fs.rm(mockFiles.directory, { recursive: true, force: true });
});

// Runs after a group's beforeAll, so logout counts in a test cover that test alone and not its
// sign-in.
beforeEach(() => logouts.mockClear());

/** Awaits one call that the client must read: the frame caught nothing, so no "catch_error" and no failure in its log. */
async function read<R extends ResponseRecord>(call: Promise<R>): Promise<R> {
  // Drops warnings left by earlier calls. The spy is shared, so calls to read() must follow one
  // another; overlapping ones would clear or inherit each other's warnings.
  warnings.mockClear();
  const record = await call;
  // A record without errors counts as an empty list. The server's own refusals pass here, since
  // their property path is a field such as "code" and not CATCH_ERROR; callers check success
  // themselves.
  expect((record.errors ?? []).filter((error) => error.propertyPath === CATCH_ERROR)).toEqual([]);
  // The e-mail records keep no errors at all; the frame's log still tells a caught failure.
  expect(warnings.mock.calls.filter(([message]) => message === 'request failed')).toEqual([]);
  return record;
}

/**
 * Keeps the order and any duplicates, so comparing the result with toEqual also checks the order
 * in which the server lists the fields.
 */
const pathsOf = (errors: ErrorModel[] | undefined): (string | undefined)[] => (errors ?? []).map((error) => error.propertyPath);
/**
 * Pairs each field with its message, for tests that expect the exact wording as well as the field.
 */
const pairsOf = (errors: ErrorModel[] | undefined): [string | undefined, string | undefined][] =>
  (errors ?? []).map((error) => [error.propertyPath, error.message]);

/** The phone as the code screen hands it on: "+7 (999) 123-45-67". */
const displayed = (digits: string): string => new UserData({ mobilePhone: digits }).getMaskedPhone();

/** The sign-in road: a code for the 11 digits, the check with the displayed phone; the session begins with the bearer. */
async function signIn(phone: string): Promise<{ bearer: string; firstEntry: boolean | undefined }> {
  // Several groups sign the same phone in; the daily limit of codes has a test of its own.
  await forgetCodeRequests(server.url, phone);
  // The answer's token ties the later check to this request, so the two calls must stay in this
  // order.
  const code = await read(AuthRepository.sentCodeAuth(phone, true));
  expect(code).toMatchObject({ success: true, statusCode: 200 });
  // The SMS code is awaited while the arguments are evaluated, hence after the request that
  // created it. If the token were absent, the empty string would lead to a refusal that the next
  // lines report.
  const auth = await read(AuthRepository.checkAuth(displayed(phone), await lastSmsCode(server.url, phone), code.data?.token ?? ''));
  expect(auth.success).toBe(true);
  expect(auth.data?.status).toBe('success');
  const bearer = auth.data?.bearer ?? '';
  expect(bearer).not.toBe('');
  // The token is global to the client: after this, calls are made as the customer who signed in
  // last. Each group therefore signs in its own customer first.
  await SharedPrefUtils.setToken(bearer);
  return { bearer, firstEntry: auth.data?.firstEntry };
}

/** Asks page after page while the answer says there is more; every page must read. */
async function allPages<R extends ResponseRecord>(load: (page: number) => Promise<R>, more: (record: R) => boolean): Promise<R[]> {
  // Pages count from 1, and the last page is kept too: with "more" true, true, false the result
  // holds three records. The cap of 20 turns a "more" that never becomes false into an error
  // instead of an endless loop.
  const pages: R[] = [];
  for (let page = 1; page <= 20; page += 1) {
    const record = await read(load(page));
    expect(record.success).toBe(true);
    pages.push(record);
    if (!more(record)) return pages;
  }
  throw new Error('the history never ends');
}

/**
 * Demands the JsonNumber wrapper, so a plain number, undefined, NaN and infinity all give false.
 * Fields that the records keep as plain integers are checked with Number.isInteger instead.
 */
const isNumber = (value: unknown): boolean => value instanceof JsonNumber && Number.isFinite(value.value);

describe('sign-in and documents', () => {
  test("the document links are the server's own PDF pages", async () => {
    const documents = await read(AuthRepository.getDocuments());
    expect(documents.success).toBe(true);
    expect(documents.data?.loyaltyProgram).toBe(`${server.url}/pravila`);
    // Both links are actually fetched, since a well-formed address alone would not show that a
    // document is there. The content type is matched by part, which allows a suffix such as a
    // charset.
    for (const link of [documents.data?.loyaltyProgram, documents.data?.offer]) {
      expect(link?.startsWith(`${server.url}/`)).toBe(true);
      const page = await nodeFetch()(link ?? '', { method: 'GET' });
      expect([page.status, page.headers.get('content-type')]).toEqual([200, expect.stringContaining('application/pdf')]);
    }
  });

  // The second case leaves NEW_CUSTOMER registered but without a questionnaire, the state that the
  // next group starts from.
  test.each([
    ['the demo customer is known', DEMO, false],
    ['a new phone is a new customer', NEW_CUSTOMER, true],
  ])('%s', async (_name, phone, firstEntry) => {
    expect((await signIn(phone)).firstEntry).toBe(firstEntry);
  });

  // The table holds functions because Jest builds it while collecting tests, before beforeAll has
  // started the server. A direct call here would run too early.
  test.each<[string, () => Promise<ResponseRecord>, [string, string][]]>([
    [
      'a wrong code',
      async () => {
        // A real request is made first so that the token is valid and the refusal concerns the
        // code. With an unknown token the server answers CODE_EXPIRED instead, as the next case
        // shows.
        const { data } = await AuthRepository.sentCodeAuth(DEMO, false);
        return AuthRepository.checkAuth(displayed(DEMO), '0000', data?.token ?? '');
      },
      [['code', WRONG_CODE]],
    ],
    ['the token of no code request', () => AuthRepository.checkAuth(displayed(DEMO), '1234', 'no-such-token'), [['code', CODE_EXPIRED]]],
    ['a code for a short phone', () => AuthRepository.sentCodeAuth('7999123', true), [['phone', 'Неверный формат номера телефона.']]],
  ])("%s is refused with the server's words", async (_name, call, errors) => {
    // Going through read() proves that a refusal is decoded into the record like any answer and is
    // not turned into a caught error.
    const record = await read(call());
    expect(record.success).toBe(false);
    expect(pairsOf(record.errors)).toEqual(errors);
  });

  test("too many code requests answer 429 with the server's error, until they are forgotten", async () => {
    const answers = [];
    // The requests are awaited one by one, so the answers stand in the order sent: five pass with
    // 200 and the sixth, at index 5, gets 429.
    for (let i = 0; i < 6; i += 1) answers.push(await read(AuthRepository.sentCodeAuth(EAGER_CUSTOMER, true)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = answers[5];
    expect(refused.success).toBe(false);
    expect(refused.data).toBeUndefined();
    expect(pairsOf(refused.errors)).toEqual([['phone', 'Превышено число запросов кода. Повторите попытку через 24 часа.']]);
    // Clearing the counter and succeeding at once shows that the refusal came from the count and
    // not from the phone number.
    await forgetCodeRequests(server.url, EAGER_CUSTOMER);
    expect(await read(AuthRepository.sentCodeAuth(EAGER_CUSTOMER, true))).toMatchObject({ success: true, statusCode: 200 });
  });
});

describe('profile of a new customer', () => {
  let bearer: string;
  beforeAll(async () => {
    // The bearer is kept because the next test sets the token by hand and has to put it back
    // afterwards.
    ({ bearer } = await signIn(NEW_CUSTOMER));
  });

  test('before the questionnaire is saved the bearer works without a session stamp', async () => {
    // Assigns the field directly and switches the session off, in place of setToken, to reproduce
    // a customer who holds a bearer but has not finished registration.
    SharedPrefUtils.token = bearer;
    SharedPrefUtils.startSession(false);
    const profile = await read(UserRepository.getUserData());
    expect(profile).toMatchObject({ success: true, statusCode: 200 });
    const data = profile.data ?? new UserData();
    // Unfilled fields must read as undefined. An e-mail still to be confirmed differs: below it
    // reads as an empty string.
    expect([data.firstName, data.sex, data.birthDate, data.email, data.city]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(data.getMaskedPhone()).toBe('+7 (911) 000-00-01');
    expect([data.statusEmail, data.textEmail, data.pendingEmail]).toEqual(['email_empty', '100 баллов', '']);
    expect(data.showBonusEmail()).toBe(true);
    expect(data.socialsIsNotEmpty()).toBe(true);
    // Brings the normal session back; the remaining tests of this group make their calls with it.
    await SharedPrefUtils.setToken(bearer);
  });

  test('a new card and its empty histories read', async () => {
    const points = (await read(CardRepository.getUserBonuses(1))).data;
    // A new card is not quite empty: it holds 200 points, explained by a single welcome entry, and
    // no further page.
    expect([points?.available?.value, points?.history.map((entry) => entry.nameOperation), points?.more]).toEqual([
      200,
      ['Приветственные баллы'],
      false,
    ]);
    const liters = (await read(CardRepository.getUserLiters(1))).data;
    // The balance is a wrapped number and must read as 0, not as undefined, while the history is
    // an empty list.
    expect([liters?.bonusLiter.value, liters?.history, liters?.more]).toEqual([0, [], false]);
    expect((await read(CardRepository.getUserLoyalty())).data?.currentStatus.level).toBe(1);
    const purchases = (await read(OrdersRepository.getPurchasesHistory(1))).data;
    expect([purchases?.items, purchases?.hasMore()]).toEqual([[], false]);
    const orders = (await read(OrdersRepository.getOrdersHistory(1))).data;
    expect([orders?.items, orders?.hasMore()]).toEqual([[], false]);
    expect(await CardRepository.getQrCode()).toBeDefined();
  });

  // Each case below replaces one field of this valid form, so exactly one error is expected. With
  // sex changed to "other" the rest stays valid and the answer is just "sex".
  const valid = { firstName: 'Анна', sex: 'female', birthDate: '1994-03-08', email: 'anna@example.com' };
  // The minor's date is worked out from the current year, so it does not age: a run in 2030 would
  // send 2020-01-01, a ten-year-old.
  test.each<[string, Partial<typeof valid>, string]>([
    ['a name of digits', { firstName: '12345' }, 'firstName'],
    ['an unknown sex', { sex: 'other' }, 'sex'],
    ['a dotted birth date', { birthDate: '17.05.1990' }, 'birthDate'],
    ['a minor', { birthDate: `${new Date().getFullYear() - 10}-01-01` }, 'birthDate'],
    ['a bad e-mail', { email: 'anna@' }, 'email'],
  ])('saving %s gives a field error', async (_name, change, field) => {
    const answer = await read(UserRepository.setUserData(new UserProfileSendModel({ ...valid, ...change })));
    expect(answer.success).toBe(false);
    expect(pathsOf(answer.errors)).toEqual([field]);
    // A field error must not also be classed as a general one. Since some() on an undefined list
    // gives undefined, toBe(false) requires the list to be present too.
    expect(answer.errors?.some(ErrorModel.otherErrorIsTrue)).toBe(false);
  });

  // Depends on its place: the saves above were all refused, so the customer still has no e-mail.
  // After the next test these calls would be answered differently.
  test('without an e-mail there is no letter and no paperless receipt', async () => {
    const letter = await read(UserRepository.emailSendCode());
    expect(letter).toEqual(expect.objectContaining({ success: false, data: undefined }));
    const ecology = await read(UserRepository.setUserEcology(true));
    expect(ecology.success).toBe(false);
    expect(pathsOf(ecology.errors)).toEqual(['ecology']);
  });

  test('the saved questionnaire reads back, and the customer is no longer new', async () => {
    // The first save that succeeds. The receipt and e-mail tests after it need the address stored
    // here.
    expect(await read(UserRepository.setUserData(new UserProfileSendModel(valid)))).toMatchObject({ success: true, errors: [] });
    const data = (await read(UserRepository.getUserData())).data;
    expect([data?.firstName, data?.sex, data?.email, data?.statusEmail]).toEqual([
      'Анна',
      'female',
      'anna@example.com',
      'email_not_confirmed',
    ]);
    // Months count from 0 in the Date constructor, so 2 is March. The date is local midnight, and
    // the next line turns it back into "1994-03-08" to show that no day is lost on the way.
    expect(data?.birthDate).toEqual(new Date(1994, 2, 8));
    expect(UserProfileSendModel.birthDateText(data?.birthDate)).toBe(valid.birthDate);
    // The saved questionnaire is what ends the "new customer" state; signing in alone did not. The
    // group goes on with the bearer of this sign-in.
    expect((await signIn(NEW_CUSTOMER)).firstEntry).toBe(false);
  });

  test('the paperless receipt is switched on and off', async () => {
    // Each change is followed by a fresh read, because a successful answer would not prove that
    // the value was stored. The last step returns the setting to off, where it began.
    expect((await read(UserRepository.getUserEcology())).data?.ecology).toBe(false);
    expect((await read(UserRepository.setUserEcology(true))).success).toBe(true);
    expect((await read(UserRepository.getUserEcology())).data?.ecology).toBe(true);
    expect((await read(UserRepository.setUserEcology(false))).success).toBe(true);
    expect((await read(UserRepository.getUserEcology())).data?.ecology).toBe(false);
  });

  test("the e-mail is confirmed by the letter's link", async () => {
    // The steps follow the life of an address: unconfirmed, pending once the letter is sent,
    // confirmed once the link is opened. Each check would give another result if moved.
    expect((await read(UserRepository.emailCheckConfirm())).data?.status).toBe(false);
    expect(await read(UserRepository.emailSendCode())).toMatchObject({ success: true, data: { status: 'success' } });
    const pending = (await read(UserRepository.getUserData())).data;
    expect(pending?.pendingEmail).toBe('anna@example.com');
    // The bonus offer was shown while the e-mail was empty; it must disappear as soon as a letter
    // is pending.
    expect(pending?.showBonusEmail()).toBe(false);

    // Opened with a plain request and no token, as a browser would open it from a letter.
    const opened = await nodeFetch()(await lastEmailLink(server.url, NEW_CUSTOMER), { method: 'GET' });
    expect(opened.status).toBe(200);
    expect(await read(UserRepository.emailCheckConfirm())).toMatchObject({ success: true, data: { status: true } });
    // Asking for another letter now reports the confirmed state in place of the earlier "success".
    expect((await read(UserRepository.emailSendCode())).data?.status).toBe('email_confirmed');
    const confirmed = (await read(UserRepository.getUserData())).data;
    expect([confirmed?.statusEmail, confirmed?.textEmail, confirmed?.pendingEmail]).toEqual(['email_confirmed', '', '']);
  });
});

describe('profile of the demo customer', () => {
  beforeAll(async () => {
    await signIn(DEMO);
  });

  test('reads with its date and city, and saved back unchanged is taken', async () => {
    const profile = await read(UserRepository.getUserData());
    const data = profile.data ?? new UserData();
    expect(data.getMaskedPhone()).toBe(displayed(DEMO));
    // Month 4 is May, so this is 17 May 1990 in local time.
    expect(data.birthDate).toEqual(new Date(1990, 4, 17));
    expect([data.city?.code, data.city?.timeZone, data.statusEmail, data.showBonusEmail()]).toEqual([SPB, 3, 'email_confirmed', false]);

    // What the personal-data page sends: the profile as it was read.
    const again = profileToSend(data, {});
    expect(await read(UserRepository.setUserData(again))).toMatchObject({ success: true });
    // The whole profile is compared with the first reading, so a field that sending drops or
    // reformats, such as the city or the birth date, would show up here.
    expect((await read(UserRepository.getUserData())).data).toEqual(data);
  });
});

describe('account deletion', () => {
  beforeAll(async () => {
    await signIn(LEAVING_CUSTOMER);
  });

  test('a code before any deletion request is refused', async () => {
    // Must run before the deletion request below: with no code pending, the server gives the same
    // answer as for an expired one.
    const answer = await read(UserRepository.deleteUser('1234'));
    expect(answer.success).toBe(false);
    expect(pairsOf(answer.errors)).toEqual([['code', CODE_EXPIRED]]);
  });

  test('the request sends a code; a wrong one is refused, the right one deletes the account', async () => {
    expect(await read(UserRepository.deleteRequest())).toMatchObject({ success: true, statusCode: 200 });
    // Two kinds of wrong code with different messages: "12" is too short to be a code, "0000" has
    // the right length but does not match. Neither uses up the pending code, since the right one
    // is still accepted afterwards.
    for (const [code, message] of [
      ['12', 'Введите код из СМС.'],
      ['0000', WRONG_CODE],
    ]) {
      const refused = await read(UserRepository.deleteUser(code));
      expect([refused.success, pairsOf(refused.errors)]).toEqual([false, [['code', message]]]);
    }
    expect(await read(UserRepository.deleteUser(await lastSmsCode(server.url, LEAVING_CUSTOMER)))).toMatchObject({ success: true });

    // The token is forgotten: the next call ends the session the client still holds.
    const after = await UserRepository.getUserData();
    // This call is not passed through read(), which would fail on the very CATCH_ERROR expected
    // here. The profile request does not decode a 401 itself, so the frame reports it as an
    // authorization error.
    expect(pairsOf(after.errors)).toEqual([[CATCH_ERROR, CatchErrorMessage.authorization]]);
    // Exactly one logout for one refused call; beforeEach has already cleared those of earlier
    // tests.
    expect(logouts).toHaveBeenCalledTimes(1);
    // Signing in again creates a new customer, which shows that the account was removed and not
    // merely signed out.
    expect((await signIn(LEAVING_CUSTOMER)).firstEntry).toBe(true);
  });
});

describe('card of the demo customer', () => {
  let bearer: string;
  beforeAll(async () => {
    ({ bearer } = await signIn(DEMO));
  });

  test('the points history pages to its end', async () => {
    // The method is passed without its object, which works because it does not use "this".
    // Comparing with true makes an absent "more" end the paging.
    const pages = await allPages(CardRepository.getUserBonuses, (record) => record.data?.more === true);
    expect(pages.length).toBeGreaterThan(3);
    // Builds the expected flags from the page count: four pages give true, true, true, false.
    expect(pages.map((page) => page.data?.more)).toEqual([...pages.slice(1).map(() => true), false]);
    const entries = pages.flatMap((page) => page.data?.history ?? []);
    expect(entries.length).toBeGreaterThanOrEqual(35);
    expect(
      entries.every((entry) => entry.date instanceof Date && isNumber(entry.changeAmount) && typeof entry.nameOperation === 'string'),
    ).toBe(true);
    expect(isNumber(pages[0].data?.available)).toBe(true);
    // A page past the end is an ordinary empty answer, unlike page 0, which the server refuses.
    const beyond = await read(CardRepository.getUserBonuses(pages.length + 1));
    expect([beyond.data?.history, beyond.data?.more]).toEqual([[], false]);
  });

  test('the litres history pages to its end', async () => {
    const pages = await allPages(CardRepository.getUserLiters, (record) => record.data?.more === true);
    expect(pages.length).toBeGreaterThan(1);
    const data = pages[0].data;
    expect([data?.bonusLiter, data?.maxBonusLiter, data?.giftLiter, data?.maxGiftLiter].every(isNumber)).toBe(true);
    expect(data?.maxBonusLiter?.value).toBe(14);
    const entries = pages.flatMap((page) => page.data?.history ?? []);
    expect(entries.every((entry) => entry.date instanceof Date && isNumber(entry.changeAmount))).toBe(true);
  });

  test('the status level and the programme read with their number kinds', async () => {
    const status = (await read(CardRepository.getUserLoyalty())).data?.currentStatus;
    // The level is a plain integer, while cashback and the sum are wrapped numbers, so they need
    // different checks.
    expect(Number.isInteger(status?.level)).toBe(true);
    expect([isNumber(status?.cashback), isNumber(status?.savelevelSum)]).toEqual([true, true]);
    expect(status?.name).toEqual(expect.any(String));
    expect(status?.levelCheckdate).toEqual(expect.any(String));

    const program = (await read(CardRepository.getLoyaltyProgram())).data;
    const items = [program?.bottlingAndSnacks, program?.bottledDrinks, program?.birthdayDiscount, program?.goOver, program?.save];
    for (const item of items) {
      expect([item?.ourMan, item?.gotATaste, item?.iKnowALot, item?.togetherForever].every(isNumber)).toBe(true);
      // The formatted text must begin with a digit, so neither a sign nor the unit may come first.
      // An absent item gives undefined, which fails the match.
      expect(item?.getStringValue(item.togetherForever, item.unit)).toMatch(/^\d/);
    }
    expect(program?.bottlingAndSnacks?.unit).toBe('%');
  });

  test('the QR code is written to a file byte for byte as the server made it', async () => {
    const file = await CardRepository.getQrCode();
    expect(file).toBeDefined();
    // The adapter returns a file URI, and fileURLToPath also decodes escaped characters. That
    // matters because the file name built by getQrCode contains a space.
    const bytes = await fs.readFile(fileURLToPath(file?.uri ?? ''));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Fetches the same picture past the client's download code, with the current token and session
    // stamp. The byte comparison needs the server to draw the same image for both requests.
    const direct = await nodeFetch()(`${server.apiUrl}users/qrcode`, {
      method: 'GET',
      headers: { 'X-AUTH-TOKEN': bearer, 'Request-Date-Time': SharedPrefUtils.sessionStamp },
    });
    expect(Buffer.from(await direct.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('the QR code without a known token is no file and ends no session', async () => {
    // Sets only the token and leaves the session running, so a forced logout would be possible if
    // the download caused one.
    SharedPrefUtils.token = 'forged';
    expect(await CardRepository.getQrCode()).toBeUndefined();
    expect(logouts).not.toHaveBeenCalled();
    // Restores the real bearer for whatever runs after this in the group.
    await SharedPrefUtils.setToken(bearer);
  });
});

describe('cities and shops', () => {
  beforeAll(async () => {
    await signIn(DEMO);
  });

  test('the cities read with their kinds, the default city among them', async () => {
    const cities = (await read(CityRepository.getCities())).data ?? [];
    expect(cities.length).toBeGreaterThanOrEqual(3);
    for (const city of cities) {
      // Checks the kinds together, so a failure shows which position is wrong: id and time zone
      // are plain integers, the coordinates wrapped numbers.
      expect([
        Number.isInteger(city.id),
        Number.isInteger(city.timeZone),
        isNumber(city.lt),
        isNumber(city.lg),
        typeof city.bonusLiter,
      ]).toEqual([true, true, true, true, 'boolean']);
    }
    const spb = cities.find((city) => city.code === SPB);
    const { defaultCity } = Settings;
    // The client carries its own copy of the default city, and this keeps that copy equal to the
    // server's entry.
    expect([spb?.id, spb?.name, spb?.code]).toEqual([defaultCity.id, defaultCity.name, defaultCity.code]);
    expect(cities.some((city) => city.bonusLiter === false)).toBe(true);
    expect(cities.find((city) => city.name === 'Калининград')?.timeZone).toBe(2);
  });

  test("the chosen city is the profile's city; an unknown code is refused", async () => {
    const cities = (await read(CityRepository.getCities())).data ?? [];
    // Takes whichever other city comes first, so the test does not depend on a particular name.
    const other = cities.find((city) => city.code !== SPB);
    expect(await read(CityRepository.setCities(other?.code ?? ''))).toMatchObject({ success: true });
    // Compares the whole record: the city inside the profile must read exactly like its entry in
    // the list.
    expect((await read(UserRepository.getUserData())).data?.city).toEqual(other);
    // The choice is stored on the server, so the demo customer gets the original city back.
    expect(await read(CityRepository.setCities(SPB))).toMatchObject({ success: true });

    const refused = await read(CityRepository.setCities('no-such-city'));
    expect([refused.success, pairsOf(refused.errors)]).toEqual([false, [['code', CITY_NOT_FOUND]]]);
  });

  test('the shops of the main city read, with opening dates as dates', async () => {
    const shops = (await read(CityRepository.getShops(SPB))).data ?? [];
    expect(shops.length).toBeGreaterThanOrEqual(24);
    expect(shops.every((shop) => Number.isInteger(shop.id) && isNumber(shop.lt) && isNumber(shop.lg) && (shop.status ?? '') !== '')).toBe(
      true,
    );
    // An opening date is optional, and the length check below requires that some shops really lack
    // one.
    const opened = shops.filter((shop) => shop.dateOpen !== undefined);
    // An unreadable date is still an instance of Date; only its NaN time gives it away, hence the
    // second condition.
    expect(opened.every((shop) => shop.dateOpen instanceof Date && !Number.isNaN(shop.dateOpen.getTime()))).toBe(true);
    expect(opened.length).toBeLessThan(shops.length);
    expect(shops.some((shop) => shop.active === false)).toBe(true);

    // Flattening the lists finds the first photo even when the first shops have none.
    const photo = shops.flatMap((shop) => shop.photo)[0];
    expect(photo?.startsWith(`${server.url}/`)).toBe(true);
    const picture = await nodeFetch()(photo ?? '', { method: 'GET' });
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)]);
  });

  test("every city's shops read", async () => {
    const cities = (await read(CityRepository.getCities())).data ?? [];
    for (const city of cities) {
      // The cities go one after another because read() relies on the shared warning spy.
      expect((await read(CityRepository.getShops(city.code ?? ''))).success).toBe(true);
    }
  });

  test("the shops of an unknown city are a 404 with the server's error", async () => {
    // The 404 carries a body in the usual shape, so it must arrive as a normal refusal with the
    // server's field error and not as a caught failure.
    const answer = await read(CityRepository.getShops('no-such-city'));
    expect([answer.success, answer.data, pairsOf(answer.errors)]).toEqual([false, undefined, [['code', CITY_NOT_FOUND]]]);
  });
});

describe('purchases and web orders of the demo customer', () => {
  beforeAll(async () => {
    await signIn(DEMO);
  });

  test('the purchases page to their end with "more" 1', async () => {
    const pages = await allPages(OrdersRepository.getPurchasesHistory, (record) => record.data?.hasMore() === true);
    // These histories send "more" as 1 or 0, not as the booleans of the points and litres, and
    // hasMore() hides the difference. The raw values are checked here for that reason.
    expect(pages.map((page) => page.data?.more)).toEqual([1, 1, 0]);
    const items = pages.flatMap((page) => page.data?.items ?? []);
    expect(items).toHaveLength(27);
    expect(
      items.every(
        (item) => /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/.test(item.checkoutDate ?? '') && isNumber(item.bonuses) && isNumber(item.liters),
      ),
    ).toBe(true);
  });

  test('the web orders page to their end with "more" 1, paid and unpaid', async () => {
    const pages = await allPages(OrdersRepository.getOrdersHistory, (record) => record.data?.hasMore() === true);
    expect(pages.map((page) => page.data?.more)).toEqual([1, 1, 0]);
    const items = pages.flatMap((page) => page.data?.items ?? []);
    expect(items).toHaveLength(12);
    // Comparing sets requires both values to occur and nothing else: a single undefined would add
    // a third member and fail.
    expect(new Set(items.map((item) => item.paid))).toEqual(new Set([true, false]));
    expect(items.every((item) => item.status !== '' && typeof item.shop === 'string' && isNumber(item.bonuses))).toBe(true);
  });

  // The card repository sends the number as text without checking it, so -1 goes out as "-1" and
  // the refusal comes from the server.
  test.each<[string, () => Promise<ResponseRecord>]>([
    ['points page 0', () => CardRepository.getUserBonuses(0)],
    ['litres page -1', () => CardRepository.getUserLiters(-1)],
    ['purchases page 0', () => OrdersRepository.getPurchasesHistory(0)],
    ['web orders page 0', () => OrdersRepository.getOrdersHistory(0)],
  ])("%s is refused with the server's error", async (_name, call) => {
    const answer = await read(call());
    expect([answer.success, pairsOf(answer.errors)]).toEqual([false, [['page', BAD_PAGE]]]);
  });
});

describe('notification settings and support', () => {
  // A complete valid form. The refusal cases override only some of its fields, and the complaint
  // test extends it.
  const form = {
    name: 'Анна',
    phone: '+7 (999) 123-45-67',
    subject: 'Работа мобильного приложения',
    email: 'anna@example.com',
    text: 'Карта не открывается',
  };
  // Filled in beforeAll, after the case table below has been built, so the table may read these
  // two only from inside functions.
  let spbShop = '';
  let moscowId = 0;
  beforeAll(async () => {
    await signIn(DEMO);
    const shops = (await read(CityRepository.getShops(SPB))).data ?? [];
    // Picks a shop that is active and already has an opening date.
    spbShop = shops.find((shop) => shop.active === true && shop.dateOpen !== undefined)?.shopCode ?? '';
    moscowId = (await read(CityRepository.getCities())).data?.find((city) => city.name === 'Москва')?.id ?? 0;
  });

  test('the settings are read and written back', async () => {
    const settings = (await read(UserRepository.getNotificationSettings())).data;
    const purchase = settings?.notificationAfterPurchase;
    const orders = settings?.orderStatusNotification;
    expect(purchase).toBeInstanceOf(NotificationSettingsItem);
    expect(orders).toBeInstanceOf(NotificationSettingsItem);
    // Changes some switches in each group and keeps the others. With sms on, e-mail off and push
    // on, the purchase group becomes all off, while in the order group only the e-mail turns over;
    // mixed-up groups or fields would then be noticed.
    const flipped = new NotificationSettingsData({
      notificationAfterPurchase: new NotificationSettingsItem({
        sms: !purchase?.sms,
        email: purchase?.email ?? false,
        mobilePush: !purchase?.mobilePush,
      }),
      orderStatusNotification: new NotificationSettingsItem({
        sms: orders?.sms ?? false,
        email: !orders?.email,
        mobilePush: orders?.mobilePush ?? false,
      }),
    });
    expect((await read(UserRepository.setNotificationSettings(flipped))).success).toBe(true);
    expect((await read(UserRepository.getNotificationSettings())).data).toEqual(flipped);

    // A group the client never received goes as null and stays as it was.
    const onlyPurchase = new NotificationSettingsData({ notificationAfterPurchase: purchase });
    expect((await read(UserRepository.setNotificationSettings(onlyPurchase))).success).toBe(true);
    // The purchase group is back at its first values, while the order group keeps the flipped
    // ones: leaving a group out does not reset it.
    expect((await read(UserRepository.getNotificationSettings())).data).toEqual(
      new NotificationSettingsData({ notificationAfterPurchase: purchase, orderStatusNotification: flipped.orderStatusNotification }),
    );
  });

  test('the topics are texts, the two shop topics among them', async () => {
    const topics = (await read(UserRepository.getFeedbackTopics())).data ?? [];
    // Further topics and any order are allowed; only these two must be present, as the form cases
    // below use them.
    expect(topics).toEqual(expect.arrayContaining(['Качество товара / обслуживания', 'Программа лояльности']));
    expect(topics.every((topic) => typeof topic === 'string')).toBe(true);
  });

  // Each change is a function so that spbShop and moscowId are read when the test runs. Plain
  // objects would have captured the initial empty string and 0.
  test.each<[string, () => Partial<FeedbackSendModel>, string[]]>([
    ['an empty form', () => ({ name: '', phone: '', subject: '', email: '', text: '' }), ['name', 'phone', 'subject', 'email', 'text']],
    [
      'an unknown topic, a bad phone and e-mail',
      () => ({ subject: 'Погода', phone: '+7 (999)', email: 'anna@' }),
      ['phone', 'subject', 'email'],
    ],
    ['a loyalty question without a shop', () => ({ subject: 'Программа лояльности' }), ['shop']],
    ['an unknown shop and city', () => ({ shopCode: 'no-such-shop', cityId: 9999 }), ['city', 'shop']],
    ['a shop of another city', () => ({ shopCode: spbShop, cityId: moscowId }), ['shop']],
  ])('%s gives field errors', async (_name, change, fields) => {
    const answer = await read(UserRepository.feedback(new FeedbackSendModel({ ...form, ...change() })));
    expect(answer.success).toBe(false);
    // The order is the server's own: the unknown shop and city are reported as city, then shop,
    // although the case names the shop first.
    expect(pathsOf(answer.errors)).toEqual(fields);
    expect(answer.errors?.every((error) => (error.message ?? '') !== '')).toBe(true);
  });

  test('a complaint about a shop with two files is taken, the files stored as sent', async () => {
    // Created inside the adapter's directory, so afterAll removes the attachments together with
    // it.
    const folder = await fs.mkdtemp(path.join(mockFiles.directory, 'attachments-'));
    const receipt = path.join(folder, 'check.jpg');
    const photo = path.join(folder, 'shelf photo.png');
    // Zero, line-break and high bytes would be damaged if the upload treated the file as text
    // anywhere on its way.
    await fs.writeFile(receipt, Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]));
    await fs.writeFile(photo, Buffer.alloc(200_000, 7));
    // The two files are given in both accepted forms, one as a file URI and one as a bare path.
    const answer = await read(
      UserRepository.feedback(
        new FeedbackSendModel({
          ...form,
          subject: 'Качество товара / обслуживания',
          text: 'Пиво было тёплым',
          shopCode: spbShop,
          cityId: 3,
          files: [{ uri: `file://${receipt}` }, { uri: photo }],
        }),
      ),
    );
    expect(answer).toMatchObject({ success: true, errors: [] });

    const uploads = path.join(server.dataDir, 'uploads');
    // One folder is expected: the forms refused earlier in this group carried no files.
    const [stored] = await fs.readdir(uploads);
    // Sorted because readdir promises no order. The numeric prefix follows the order of sending,
    // and the space in "shelf photo.png" becomes an underscore.
    expect((await fs.readdir(path.join(uploads, stored))).sort()).toEqual(['1-check.jpg', '2-shelf_photo.png']);
    for (const [name, original] of [
      ['1-check.jpg', receipt],
      ['2-shelf_photo.png', photo],
    ]) {
      // Buffer's own comparison: a deep toEqual over 200 000 bytes takes seconds.
      expect((await fs.readFile(path.join(uploads, stored, name))).equals(await fs.readFile(original))).toBe(true);
    }
  });
});

describe('without a session', () => {
  // Leaves out the three calls made before sign-in, and getShops, which asks the frame to decode a
  // 401 itself and is tested separately below.
  const needSession = OPERATIONS.filter((operation) => !['sentCodeAuth', 'checkAuth', 'getDocuments', 'getShops'].includes(operation.name));

  test.each([
    ['no token and no session', '', false],
    ['a forgotten token in a session', 'forged', true],
  ])('with %s every call that needs one is refused', async (_name, token, session) => {
    // The token is set directly, so that token and session can be combined freely in the two
    // cases.
    SharedPrefUtils.token = token;
    SharedPrefUtils.startSession(session);
    const answers = [];
    // Called without read(), because the expected refusals are CATCH_ERROR entries. The answers
    // keep the order of needSession, which the index lookup below depends on.
    for (const operation of needSession) answers.push(await operation.call());
    // Records that keep their errors must show the authorization message; for the others only a
    // false success can be checked.
    expect(answers.map((answer, i) => (needSession[i].keepsErrors ? pairsOf(answer.errors) : answer.success))).toEqual(
      needSession.map((operation) => (operation.keepsErrors ? [[CATCH_ERROR, CatchErrorMessage.authorization]] : false)),
    );
    // With a session running, the refusals must force a logout. How many times is left open, since
    // many calls are refused in a row.
    if (session) expect(logouts).toHaveBeenCalled();
  });

  test("the shops list reads the server's 401 and ends no session", async () => {
    await SharedPrefUtils.setToken('');
    // The error path is the server's own "token" and not CATCH_ERROR, so read() accepts the
    // answer: the 401 body was decoded like any other.
    const answer = await read(CityRepository.getShops(SPB));
    expect([answer.success, pairsOf(answer.errors)]).toEqual([false, [['token', UNAUTHORIZED]]]);
    expect(logouts).not.toHaveBeenCalled();
  });

  test('the sign-in calls need none', async () => {
    // An empty token stands for a customer who has not signed in, the state in which these calls
    // are made.
    await SharedPrefUtils.setToken('');
    expect((await read(AuthRepository.getDocuments())).success).toBe(true);
    expect((await read(AuthRepository.sentCodeAuth(DEMO, true))).success).toBe(true);
  });
});
