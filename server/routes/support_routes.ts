/*
 * Serves notification settings and the feedback form with its attachments. A form passes a size
 * limit, a part count and a multipart parse before its fields are checked, and field errors are
 * collected so that one answer names them all. Only then are files written, first to an incoming
 * folder and later moved to the uploads by a callback given to saveFeedback. That order ties files
 * to a stored row, and the failure paths remove the incoming folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { type AppContext, type Env } from '../context';
import { customerById, type NotificationSettings, setNotifications } from '../customers';
import { countParts, markNamelessFileParts } from '../multipart_files';
import { header, readJsonObject } from '../request';
import { ApiError, apiError, type ErrorRecord, errorRecord, fail, MESSAGES, ok } from '../responses';
import { requireSession } from '../session';
import { cityById, openShopCity } from '../shops';
import { incomingDir, saveFeedback, uploadsDir } from '../support';
import { BAD_PHONE, isValidPhone, phoneDigits } from '../util';

/** The attachments' limit, as the support page counts it: 30 × 1024 × 1000 bytes. */
export const FILES_LIMIT = 30_720_000;
/** Room for the text fields and the multipart framing on top of the files. */
const FORM_ALLOWANCE = 1_048_576;
const MAX_FILES = 20;
/** Parts one form may have: the eight texts and the files, with room to spare; beyond it the form is not read. */
export const MAX_FORM_PARTS = 64;
/**
 * Both spellings are accepted, and the files found under them are joined in this order.
 */
const FILE_KEYS = ['files[]', 'files'];
/** The header that names one tap on "send"; a repeat under a stored key is answered as the first was. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export const TOPICS = [
  'Качество товара / обслуживания',
  'Программа лояльности',
  'Работа мобильного приложения',
  'Заказ на сайте',
  'Предложение о сотрудничестве',
  'Другое',
];
/**
 * These must be spelled exactly as in TOPICS, because the chosen subject is looked up here by its
 * full text to decide whether a shop is required.
 */
export const SHOP_TOPICS = new Set(['Качество товара / обслуживания', 'Программа лояльности']);

export const FEEDBACK_MESSAGES = {
  subject: 'Выберите тему из списка.',
  email: 'Некорректный адрес электронной почты.',
  nameLong: 'Имя должно быть не длиннее 100 символов.',
  textLong: 'Сообщение должно быть не длиннее 5000 символов.',
  rules: 'Примите соглашение на обработку персональных данных.',
  city: 'Город не найден.',
  shop: 'Магазин не найден.',
  shopCity: 'Магазин не относится к выбранному городу.',
  tooManyFiles: `Можно приложить не более ${MAX_FILES} файлов.`,
  notMultipart: 'Ожидается форма multipart/form-data.',
  badForm: 'Не удалось прочитать форму.',
  tooManyParts: `Форма может содержать не более ${MAX_FORM_PARTS} полей и файлов.`,
  badKey: 'Ключ запроса должен состоять из 8–128 латинских букв, цифр, «-» или «_».',
} as const;

const CHANNELS = ['Sms', 'Email', 'MobilePush'] as const;
const SETTINGS_KEYS = ['notificationAfterPurchase', 'orderStatusNotification'] as const;

type FormValue = string | File | (string | File)[];

/**
 * A class of its own lets the route tell this refusal, a 413, from any other reading failure,
 * which becomes a 400.
 */
class TooManyParts extends Error {}

/** The form's fields by name (a list where a name repeats), every part under the attachment keys as a file. */
async function readForm(request: Request): Promise<Record<string, FormValue>> {
  const type = request.headers.get('Content-Type') ?? '';
  // The boundary may be quoted or bare, so it lands in group 1 or group 2. Without one the parts
  // are not counted or marked, and the parse below gets the bytes as they came.
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  // The body can be read only once, so the bytes are taken whole and serve the count, the marking
  // and the parse.
  const raw = new Uint8Array(await request.arrayBuffer());
  if (boundary !== null && countParts(raw, boundary[1] ?? boundary[2]) > MAX_FORM_PARTS) throw new TooManyParts();
  const body = boundary === null ? raw : markNamelessFileParts(raw, boundary[1] ?? boundary[2], FILE_KEYS);
  // Wrapping the bytes in a Response gives them a formData() parser again; the original
  // Content-Type must go along because it names the boundary.
  const data = await new Response(body, { headers: { 'Content-Type': type } }).formData();
  const form: Record<string, FormValue> = {};
  for (const [key, value] of data.entries()) {
    const present = form[key];
    // A name seen once keeps a plain value, the second turns it into a list and later ones are
    // appended: a, b, c under one name become [a, b, c].
    if (present === undefined) form[key] = value;
    else if (Array.isArray(present)) present.push(value);
    else form[key] = [present, value];
  }
  return form;
}

function safeFileName(name: string): string {
  // Backslashes are turned first, since path.basename on POSIX systems does not split on them and
  // a Windows path would stay whole. NFC then joins a letter and its combining mark, which the
  // next step would otherwise replace.
  const base = path.basename(name.replace(/\\/g, '/')).normalize('NFC');
  // Runs of other characters become one underscore and leading dots go, so "C:\docs\.my
  // photo(1).jpg" ends as "my_photo_1_.jpg".
  const cleaned = base.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  // The cut keeps the end of the name, so a long name does not lose its extension.
  return (cleaned === '' ? 'file' : cleaned).slice(-100);
}

export function supportRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);
  // Files of a request that never got its row, left by a crash between writing them and saving it.
  fs.rmSync(incomingDir(ctx), { recursive: true, force: true });

  app.get('/api/notification/settings', session, (c) => {
    const settings = JSON.parse(customerById(ctx, c.get('customerId')).notifications) as NotificationSettings;
    return ok({ notificationAfterPurchase: settings.notificationAfterPurchase, orderStatusNotification: settings.orderStatusNotification });
  });

  app.put('/api/notification/settings', session, async (c) => {
    const body = await readJsonObject(c);
    const customer = customerById(ctx, c.get('customerId'));
    // The stored settings are the starting point, so a group that is skipped below is saved back
    // unchanged.
    const settings = JSON.parse(customer.notifications) as NotificationSettings;
    const errors: ErrorRecord[] = [];
    for (const key of SETTINGS_KEYS) {
      const item = body[key];
      // null leaves a group as it was: the client sends null for a group it never received.
      if (item === undefined || item === null) continue;
      if (typeof item !== 'object' || Array.isArray(item)) {
        errors.push(errorRecord(key, MESSAGES.wrongType));
        continue;
      }
      const values = item as Record<string, unknown>;
      for (const channel of CHANNELS) {
        // A group that is sent must hold all three channels as booleans; a partial one is refused
        // rather than merged with the stored values.
        if (typeof values[channel] !== 'boolean')
          errors.push(errorRecord(`${key}.${channel}`, values[channel] === undefined ? MESSAGES.required : MESSAGES.wrongType));
      }
      // The count also covers errors from an earlier group. Nothing is lost by that, since a
      // single error stops the save of every group.
      if (errors.length === 0)
        settings[key] = { Sms: values.Sms as boolean, Email: values.Email as boolean, MobilePush: values.MobilePush as boolean };
    }
    if (errors.length > 0) throw new ApiError(400, errors);
    setNotifications(ctx, customer.id, settings);
    return ok();
  });

  app.get('/api/feedback/topics', session, () => ok(TOPICS));

  const tooLarge = (): Response => fail(413, [errorRecord('files', MESSAGES.filesTooLarge)]);

  // The limit covers the whole body, 30,720,000 + 1,048,576 = 31,768,576 bytes, so the files are
  // measured on their own again after parsing.
  app.post('/api/feedback', session, bodyLimit({ maxSize: FILES_LIMIT + FORM_ALLOWANCE, onError: tooLarge }), async (c) => {
    if (!/^multipart\/form-data\b/i.test(header(c, 'Content-Type') ?? '')) throw apiError(415, 'body', FEEDBACK_MESSAGES.notMultipart);
    const customerId = c.get('customerId');
    const key = header(c, IDEMPOTENCY_HEADER);
    // The key is optional, but one that is present must fit the pattern; a malformed key is
    // refused instead of being ignored.
    if (key !== undefined && !/^[A-Za-z0-9_-]{8,128}$/.test(key)) throw apiError(400, IDEMPOTENCY_HEADER, FEEDBACK_MESSAGES.badKey);
    let form: Record<string, FormValue>;
    try {
      form = await readForm(c.req.raw);
    } catch (error) {
      if (error instanceof TooManyParts) throw apiError(413, 'body', FEEDBACK_MESSAGES.tooManyParts);
      throw apiError(400, 'body', FEEDBACK_MESSAGES.badForm);
    }
    const files: File[] = [];
    // This key is a form field's name and hides the request's key only inside the loop;
    // saveFeedback below still gets the header's value.
    for (const key of FILE_KEYS) {
      const value = form[key];
      // A field may be absent, single or a list, and all three are brought to a list here. Plain
      // text under an attachment name is passed over.
      for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) if (item instanceof File) files.push(item);
    }
    // Files of 31,000,000 bytes in total fit the body limit above but are refused here.
    if (files.reduce((sum, f) => sum + f.size, 0) > FILES_LIMIT) return tooLarge();

    const errors: ErrorRecord[] = [];
    const add = (pathName: string, message: string): void => {
      // The first message for a field wins. A file sent as "name" is recorded as a wrong type by
      // text(), and the "required" that follows from required() is dropped.
      if (!errors.some((e) => e.property_path === pathName)) errors.push(errorRecord(pathName, message));
    };
    const text = (key: string): string | undefined => {
      const value = form[key];
      if (value === undefined) return undefined;
      if (typeof value !== 'string') {
        add(key, MESSAGES.wrongType);
        return undefined;
      }
      return value.trim();
    };
    const required = (key: string): string => {
      const value = text(key);
      if (value === undefined || value === '') add(key, MESSAGES.required);
      // An empty string stands for a missing value, and the format checks below skip it, so an
      // unfilled field gets one message only.
      return value ?? '';
    };

    const name = required('name');
    if (name.length > 100) add('name', FEEDBACK_MESSAGES.nameLong);
    const phone = required('phone');
    if (phone !== '' && !isValidPhone(phoneDigits(phone))) add('phone', BAD_PHONE);
    const subject = required('subject');
    if (subject !== '' && !TOPICS.includes(subject)) add('subject', FEEDBACK_MESSAGES.subject);
    const email = required('email');
    if (email !== '' && !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) add('email', FEEDBACK_MESSAGES.email);
    const message = required('text');
    if (message.length > 5000) add('text', FEEDBACK_MESSAGES.textLong);
    if (text('rules') !== 'true') add('rules', FEEDBACK_MESSAGES.rules);

    const cityText = text('cityId');
    let cityId: number | null = null;
    if (cityText !== undefined && cityText !== '') {
      // Up to nine digits keep the number exact and small; anything else counts as an unknown city
      // without a lookup.
      const city = /^\d{1,9}$/.test(cityText) ? cityById(ctx, Number(cityText)) : undefined;
      // Errors are filed under "city" and "shop", although the form's fields are called "cityId"
      // and "shopCode".
      if (city === undefined) add('city', FEEDBACK_MESSAGES.city);
      else cityId = Number(cityText);
    }
    const shopCode = text('shopCode') ?? '';
    if (shopCode !== '') {
      // The shop is looked up even when no city was chosen, and then it is accepted alone; the two
      // are compared only when cityId holds a known city.
      const shopCity = openShopCity(ctx, shopCode);
      if (shopCity === undefined) add('shop', FEEDBACK_MESSAGES.shop);
      else if (cityId !== null && shopCity !== cityId) add('shop', FEEDBACK_MESSAGES.shopCity);
    } else if (SHOP_TOPICS.has(subject)) {
      // Only the topics in SHOP_TOPICS make an empty shop an error.
      add('shop', MESSAGES.required);
    }
    if (files.length > MAX_FILES) add('files', FEEDBACK_MESSAGES.tooManyFiles);
    if (errors.length > 0) throw new ApiError(422, errors);

    // The same random name is used in the incoming folder and in the uploads; null means there are
    // no files and skips all disk work.
    const folder = files.length > 0 ? crypto.randomUUID() : null;
    // Files are written aside and moved into the uploads only once their row is in: no row, no folder.
    const incoming = folder === null ? '' : path.join(incomingDir(ctx), folder);
    const stored: { original: string; name: string; size: number }[] = [];
    try {
      if (folder !== null) {
        fs.mkdirSync(incoming, { recursive: true });
        for (const [i, file] of files.entries()) {
          // The number in front keeps equal names apart: two files "a.jpg" become "1-a.jpg" and
          // "2-a.jpg".
          const storedName = `${i + 1}-${safeFileName(file.name)}`;
          fs.writeFileSync(path.join(incoming, storedName), Buffer.from(await file.arrayBuffer()));
          stored.push({ original: file.name, name: storedName, size: file.size });
        }
      }
      // Handed to saveFeedback to be run from there. The uploads folder must exist before the
      // rename, which then moves the request's folder in one step instead of file by file.
      const placeFiles = (): void => {
        if (folder === null) return;
        fs.mkdirSync(uploadsDir(ctx), { recursive: true });
        fs.renameSync(incoming, path.join(uploadsDir(ctx), folder));
      };
      const id = saveFeedback(
        ctx,
        {
          customerId,
          name,
          phone,
          subject,
          email,
          text: message,
          shopCode: shopCode === '' ? null : shopCode,
          cityId,
          folder,
        },
        stored,
        { key, placeFiles },
      );
      // A repeat (the browser resends a POST whose answer it lost) gets the first answer, and its files go.
      if (id === undefined && folder !== null) fs.rmSync(incoming, { recursive: true, force: true });
      else ctx.log(`[feedback] обращение №${id}: «${subject}», файлов: ${stored.length}`);
    } catch (error) {
      // Nothing half-written stays behind: no row means no files either.
      if (folder !== null) fs.rmSync(incoming, { recursive: true, force: true });
      // The error goes on after the cleanup, so the client is not told of success.
      throw error;
    }
    return ok();
  });
}
