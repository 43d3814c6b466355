/*
 * Registers HTTP hooks under /__dev that let tests steer the server, plus a middleware that makes
 * chosen ordinary requests fail. A hook request first passes a guard on development mode, caller
 * address, Host, Origin and body type. Its handler then checks the input and reads or changes the
 * database or the in-memory ctx.dev state. The failure middleware consults that same state, so a
 * rule added by one request shapes the answers to later ones. The guard has to be registered ahead
 * of the hook routes, because Hono runs handlers in registration order.
 */
import net from 'node:net';

import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, type Hono, type MiddlewareHandler } from 'hono';

import { type AppContext, type Env } from '../context';
import { customerByPhone } from '../customers';
import { confirmEmail } from '../email';
import { header, readJsonObject } from '../request';
import { apiError, type Json, JSON_TYPE, jsonResponse, ok } from '../responses';
import { DEMO_PHONE, seed, seedDemoCustomer } from '../seed';
import { MAX_SCALE_HISTORY, MAX_SCALE_SHOPS, seedManyPoints, seedManyShops } from '../seed_scale';
import { SAINT_PETERSBURG_CODE } from '../seed_shops';
import { cityByCode } from '../shops';
import { forgetCodeRequests } from '../sms';
import { phoneDigits, ruDateTimeSeconds } from '../util';
import { type FailureRule } from './dev_state';

export const DEV_PREFIX = '/__dev';
/** The most pushes one take may ask for; 0 or no "limit" takes them all. */
export const MAX_PUSHES_TAKEN = 10_000;

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (net.isIPv4(plain)) return plain.startsWith('127.');
  return plain === '::1';
}

export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  // The port is dropped before comparing: "localhost:3000" gives "localhost", and "[::1]:3000"
  // gives "::1" by taking what stands between the brackets.
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name === 'localhost' || isLoopbackAddress(name);
}

/**
 * Whether a development hook may run: only in development mode, only from this machine,
 * and only when the page asking named a loopback host (a rebinding site names its own).
 * Answers the status of the refusal, or undefined when allowed.
 */
export function devHookRefusal(remoteAddress: string | undefined, host: string | undefined, devMode: boolean): 404 | 403 | undefined {
  // Outside development mode the hooks answer like a path that does not exist, whoever asks; the
  // 403 is reached only in development mode.
  if (!devMode) return 404;
  if (!isLoopbackAddress(remoteAddress) || !isLoopbackHost(host)) return 403;
  return undefined;
}

/** In development the app may also be served by the bundler on another loopback port; such pages may call in. */
export function devCorsOrigin(origin: string, devMode: boolean): string | null {
  if (!devMode) return null;
  try {
    // The URL constructor throws on text that is no absolute URL, including the literal "null"
    // browsers send for opaque origins; the catch turns that into a refusal.
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request may reach a hook whatever its address: a page of another
 * site (its Origin) is refused, and so is any body that is not JSON, which a
 * plain form of such a page could send without asking first.
 */
export function devRequestRefusal(method: string, origin: string | undefined, contentType: string | undefined): 403 | 415 | undefined {
  // A missing Origin passes, as callers outside a browser usually send none. Development mode is
  // given as true here because the guard in devRoutes has already tested it through
  // devHookRefusal.
  if (origin !== undefined && devCorsOrigin(origin, true) === null) return 403;
  // These methods need no content type. DELETE is not among them, so even a bodiless DELETE must
  // declare JSON, which is why the client sends "{}" with it.
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return undefined;
  // Parameters after the type are accepted, as in "application/json; charset=utf-8"; a missing
  // header counts as an empty string and gets 415.
  return /^application\/json\b/i.test((contentType ?? '').trim()) ? undefined : 415;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers chosen requests with a chosen failure, for the failure journeys of the tests. */
export function failureInjection(ctx: AppContext): MiddlewareHandler<Env> {
  const inject = injectFailure(ctx);
  // Most requests meet no rule at all; they pass without the URL or a header being read.
  return (c, next) => (ctx.options.dev && ctx.dev.hasFailures() ? inject(c, next) : next());
}

function injectFailure(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    // Rules match the path as sent; Hono's own is decoded, and parsing the whole URL costs more.
    const pathname = c.req.url.includes('%') ? new URL(c.req.url).pathname : c.req.path;
    if (pathname.startsWith(`${DEV_PREFIX}/`)) return next();
    // This call uses up one of the rule's uses, even when the rule only delays the request and
    // lets it through.
    const rule = ctx.dev.takeFailure(c.req.method, pathname, header(c, 'X-AUTH-TOKEN'));
    if (rule === undefined) return next();
    // The delay comes before the other effects, so it combines with them: a rule with delayMs 500
    // and status 503 answers 503 after half a second.
    if (rule.delayMs !== undefined && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.closeSocket === true) {
      // Destroying the socket is what the client notices, as a broken connection. The 499 response
      // below only gives the middleware something to return and cannot reach the client any more.
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 499 });
    }
    // A rule with only a delay ends here, and the request goes on to its real handler.
    if (rule.status === undefined) return next();
    // A string is sent unchanged, which allows malformed JSON to be injected; another value is
    // serialised, so null becomes the text "null".
    const body = rule.body === undefined ? '' : typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
    return new Response(body, { status: rule.status, headers: { 'Content-Type': rule.contentType ?? JSON_TYPE } });
  };
}

/**
 * Returns the digits alone, so that the same phone written with spaces or brackets leads to the
 * same key in ctx.dev. Anything but a string with exactly 11 digits is answered with 400.
 */
function phoneParam(value: unknown): string {
  if (typeof value !== 'string' || phoneDigits(value).length !== 11) throw apiError(400, 'phone', 'Укажите телефон из 11 цифр.');
  return phoneDigits(value);
}

/** A whole number from 0 to `max`, or the default when the key is absent. */
function countParam(value: unknown, key: string, max: number): number | undefined {
  if (value === undefined) return undefined;
  // Numeric strings such as "5" are refused along with fractions and negatives; both 0 and max
  // itself are accepted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max)
    throw apiError(400, key, `Ожидается целое число от 0 до ${max}.`);
  return value;
}

/**
 * Checks one rule from the request and copies its known fields into a new object, so unknown keys
 * are dropped. The body field may hold any JSON value and is passed on unchecked.
 */
function failureRule(value: unknown): FailureRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw apiError(400, 'rule', 'Ожидается объект правила.');
  const r = value as Record<string, unknown>;
  // Absent keys pass, but an explicit null does not: its typeof is "object", which matches none of
  // the expected types.
  const optional = (key: string, type: 'string' | 'number' | 'boolean'): void => {
    if (r[key] !== undefined && typeof r[key] !== type) throw apiError(400, key, `Ожидается ${type}.`);
  };
  if (typeof r.path !== 'string' || r.path === '') throw apiError(400, 'path', 'Укажите путь.');
  optional('method', 'string');
  optional('token', 'string');
  optional('count', 'number');
  optional('status', 'number');
  optional('contentType', 'string');
  optional('delayMs', 'number');
  optional('closeSocket', 'boolean');
  // The bounds are those of the Response constructor, which throws a RangeError outside 200 to
  // 599; checking here reports the mistake when the rule is added instead of when it fires.
  if (r.status !== undefined && (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599)) {
    throw apiError(400, 'status', 'Код ответа от 200 до 599.');
  }
  // A rule must have some effect. closeSocket: false does not count as one, while delayMs: 0 is
  // accepted.
  if (r.status === undefined && r.delayMs === undefined && r.closeSocket !== true)
    throw apiError(400, 'status', 'Укажите status, delayMs или closeSocket.');
  return {
    path: r.path,
    method: r.method as string | undefined,
    token: r.token as string | undefined,
    count: r.count as number | undefined,
    status: r.status as number | undefined,
    body: r.body,
    contentType: r.contentType as string | undefined,
    delayMs: r.delayMs as number | undefined,
    closeSocket: r.closeSocket as boolean | undefined,
  };
}

/**
 * Unlike phoneParam and countParam, a value of the wrong type is not refused here but replaced by
 * the fallback.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function devRoutes(app: Hono<Env>, ctx: AppContext): void {
  // Numbers the default push names. It lives in this closure, outside ctx.dev, so the reset hook
  // does not set it back and names keep rising until the process ends.
  let pushCount = 0;

  app.use(`${DEV_PREFIX}/*`, async (c, next) => {
    // The address is that of the connection itself, while Host is whatever the client wrote; both
    // must be loopback.
    const refusal = devHookRefusal(getConnInfo(c).remote.address, header(c, 'Host'), ctx.options.dev);
    if (refusal === 404) return jsonResponse(404, { success: false, errors: [{ property_path: 'path', message: 'Ресурс не найден.' }] });
    if (refusal === 403)
      return jsonResponse(403, { success: false, errors: [{ property_path: 'path', message: 'Только с этого компьютера.' }] });
    const request = devRequestRefusal(c.req.method, header(c, 'Origin'), header(c, 'Content-Type'));
    if (request === 403)
      return jsonResponse(403, { success: false, errors: [{ property_path: 'origin', message: 'Только со страниц этого компьютера.' }] });
    if (request === 415)
      return jsonResponse(415, { success: false, errors: [{ property_path: 'body', message: 'Тело запроса — только JSON.' }] });
    await next();
  });

  app.post(`${DEV_PREFIX}/reset`, () => {
    // Two stores are put back: seed handles the database, and ctx.dev.reset drops the in-memory
    // rules, pushes, operations, codes and letters.
    seed(ctx.db, ctx.now());
    ctx.dev.reset();
    return ok();
  });

  // Large data for the scale benches: a city with thousands of shops, a long points history.
  app.post(`${DEV_PREFIX}/scale`, async (c) => {
    const body = await readJsonObject(c);
    // Both counts are checked before any data is written, so a bad "history" does not leave a
    // newly seeded set of shops behind.
    const shops = countParam(body.shops, 'shops', MAX_SCALE_SHOPS);
    const history = countParam(body.history, 'history', MAX_SCALE_HISTORY);
    const data: { [key: string]: Json } = {};
    // The two parts are independent: a missing count skips its part, its lookup and its key in the
    // answer. A count of 0 is not missing and still runs the seeding.
    if (shops !== undefined) {
      const city = cityByCode(ctx, text(body.city, SAINT_PETERSBURG_CODE));
      if (city === undefined) throw apiError(404, 'city', 'Город не найден.');
      data.shops = seedManyShops(ctx.db, city.id, shops);
    }
    if (history !== undefined) {
      const customer = customerByPhone(ctx, phoneParam(text(body.phone, DEMO_PHONE)));
      if (customer === undefined) throw apiError(404, 'phone', 'Нет такого покупателя.');
      seedManyPoints(ctx.db, customer.id, history, ctx.now());
      data.history = history;
    }
    return ok(data);
  });

  app.post(`${DEV_PREFIX}/customers/demo`, async (c) => {
    const body = await readJsonObject(c);
    seedDemoCustomer(ctx.db, ctx.now(), phoneParam(body.phone));
    return ok();
  });

  app.post(`${DEV_PREFIX}/sms-code`, async (c) => {
    const body = await readJsonObject(c);
    // Going back to random codes takes an explicit null; a body without "code" fails this test and
    // gets 400.
    if (body.code !== null && (typeof body.code !== 'string' || !/^\d{4}$/.test(body.code)))
      throw apiError(400, 'code', 'Код из четырёх цифр или null.');
    // Without a phone the code applies to all phones, though smsCodeFor prefers a code set for the
    // particular phone.
    ctx.dev.setSmsCode(body.code, body.phone === undefined ? undefined : phoneParam(body.phone));
    return ok();
  });

  app.get(`${DEV_PREFIX}/sms/last`, (c) => {
    const sent = ctx.dev.lastCode(phoneParam(c.req.query('phone')));
    return sent === undefined
      ? jsonResponse(404, { success: false, errors: [] })
      : ok({ code: sent.code, purpose: sent.purpose, at: sent.at });
  });

  app.post(`${DEV_PREFIX}/sms/forget`, async (c) => {
    const body = await readJsonObject(c);
    forgetCodeRequests(ctx, body.phone === undefined ? undefined : phoneParam(body.phone));
    return ok();
  });

  app.get(`${DEV_PREFIX}/failures`, () => ok(ctx.dev.listFailures() as unknown as Json));
  app.delete(`${DEV_PREFIX}/failures`, () => {
    ctx.dev.clearFailures();
    return ok();
  });
  app.post(`${DEV_PREFIX}/failures`, async (c) => {
    const body = await readJsonObject(c);
    // The whole list is checked before the first rule is added, so one bad rule refuses the batch.
    // Order matters, because takeFailure picks the first rule that matches.
    const rules = Array.isArray(body.rules) ? (body.rules as unknown[]).map(failureRule) : [failureRule(body)];
    for (const rule of rules) ctx.dev.addFailure(rule);
    return ok();
  });

  app.post(`${DEV_PREFIX}/push`, async (c) => {
    const body = await readJsonObject(c);
    const phone = phoneParam(body.phone);
    // Pushes with their own payload are counted too: if only the third push lacks one, its name is
    // "dev_push_3".
    pushCount += 1;
    const payload =
      body.payload === undefined
        ? JSON.stringify({ push_date: ruDateTimeSeconds(ctx.now(), 3), push_name: `dev_push_${pushCount}` })
        : typeof body.payload === 'string'
          ? body.payload
          : JSON.stringify(body.payload);
    const queued = ctx.dev.queuePush(phone, {
      title: text(body.title, 'Мальтрик'),
      message: text(body.message, ''),
      imageUrl: text(body.imageUrl, ''),
      clickUrl: text(body.clickUrl, ''),
      buttons: text(body.buttons, ''),
      payload,
    });
    return ok({ ...queued });
  });

  // Taking pushes empties the queue, so it is a POST.
  app.post(`${DEV_PREFIX}/push/next`, async (c) => {
    const body = await readJsonObject(c);
    const limit = countParam(body.limit, 'limit', MAX_PUSHES_TAKEN);
    // Zero has to become undefined, which takePushes reads as no limit. Passed on as 0, it would
    // take nothing from a queue of three and report more: true.
    const taken = ctx.dev.takePushes(phoneParam(body.phone), limit === 0 ? undefined : limit);
    return ok({ pushes: taken.pushes.map((p) => ({ ...p })), more: taken.more });
  });

  app.post(`${DEV_PREFIX}/push/operations`, async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.operation !== 'string' || body.operation === '') throw apiError(400, 'operation', 'Укажите имя операции.');
    if (body.body === undefined) throw apiError(400, 'body', 'Укажите тело операции.');
    // The body is kept as the text the client wrote, so a test can see how each number was written.
    ctx.dev.recordOperation(body.operation, typeof body.body === 'string' ? body.body : JSON.stringify(body.body));
    return ok();
  });
  // Without the "operation" query the value is undefined, and the whole list is returned.
  app.get(`${DEV_PREFIX}/push/operations`, (c) => ok(ctx.dev.listOperations(c.req.query('operation')).map((o) => ({ ...o }))));
  app.delete(`${DEV_PREFIX}/push/operations`, () => {
    ctx.dev.clearOperations();
    return ok();
  });

  app.post(`${DEV_PREFIX}/email/confirm`, async (c) => {
    const body = await readJsonObject(c);
    const customer = customerByPhone(ctx, phoneParam(body.phone));
    if (customer === undefined || customer.email === null || customer.email === '') throw apiError(404, 'phone', 'Нет покупателя с email.');
    // Confirms directly, without a token. The letter's own token stays unused, so its link can
    // still be followed afterwards.
    confirmEmail(ctx, customer.id, customer.email);
    return ok();
  });

  app.get(`${DEV_PREFIX}/email/last`, (c) => {
    const link = ctx.dev.lastLetter(phoneParam(c.req.query('phone')));
    return link === undefined ? jsonResponse(404, { success: false, errors: [] }) : ok({ link });
  });

  // The index also sits under the guarded prefix, so it is refused on the same terms as the hooks
  // it lists.
  app.get(`${DEV_PREFIX}/`, (c: Context) =>
    c.json({
      hooks: [
        'POST /__dev/reset',
        'POST /__dev/sms-code {code, phone?}',
        'GET /__dev/sms/last?phone=',
        'POST /__dev/sms/forget {phone?}',
        'POST /__dev/failures {path, method?, count?, status?, body?, contentType?, delayMs?, closeSocket?} or {rules: [...]}',
        'GET|DELETE /__dev/failures',
        'POST /__dev/push {phone, title, message, imageUrl?, clickUrl?, buttons?, payload?}',
        'POST /__dev/customers/demo {phone}',
        'POST /__dev/push/next {phone, limit?}',
        'POST /__dev/scale {shops?, city?, history?, phone?}',
        'POST /__dev/push/operations {operation, body}',
        'GET|DELETE /__dev/push/operations[?operation=]',
        'POST /__dev/email/confirm {phone}',
        'GET /__dev/email/last?phone=',
      ],
    }),
  );
}
