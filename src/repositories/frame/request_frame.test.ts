/*
 * Drives the repositories over real sockets against a local server and checks what happens between
 * a call and its record: error kinds, forced logout, status rules, redirects, the time ceiling,
 * charsets, headers and URLs. A test queues its answer first, then makes the call, then looks at
 * the record and at what the server received. Base URL, token, session and request ceiling are
 * shared module state; the first three are set anew before each test, and the ceiling is put back
 * by the block that lowers it.
 */
import {
  type Answer,
  hangUp,
  HttpTestServer,
  redirect,
  refusedPort,
  reply,
  replyJson,
  selfSignedCertificate,
  silence,
  useNodeFetch,
  useNodeFetchTrusting,
} from '@test/repositories/http_test_server';

import { BaseModel } from '@/models/api/base_model';
import { FeedbackSendModel } from '@/models/custom/feedback_send_model';
import { UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { CatchErrorMessage, type FailureKind } from '@/utils/errors_parse_utils';
import { setApiBaseUrl, Settings } from '@/utils/settings';

import { AuthRepository } from '../auth_repository';
import { CardRepository } from '../card_repository';
import { CityRepository } from '../city_repository';
import { UserRepository } from '../user_repository';
import { sendRequest } from './request_frame';

// Jest moves this call above the imports, so the factory loads the Node adapter itself; a name
// imported in this module would not be ready yet.
jest.mock('@/platform/upload', () => ({ uploadAdapter: jest.requireActual('@test/repositories/node_adapters').nodeUploadAdapter }));

const server = new HttpTestServer();
// The client's own error: the fixed text and the kind it stands for.
const catchError = (kind: FailureKind) => [{ propertyPath: 'catch_error', message: CatchErrorMessage[kind], kind }];

// Headers that Node's fetch adds by itself; everything else was set by the client.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-language',
  'sec-fetch-mode',
  'accept-encoding',
  'transfer-encoding',
]);
/**
 * Names are compared in lower case, but the pairs keep the case and order in which the server
 * recorded them, since the header tests compare both.
 */
const sentHeaders = () => server.last.headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));

/** Holds answers back until the test lets them go. */
function gate(): { answer: (inner: Answer) => Answer; open: () => void } {
  // The promise runs its executor at once, so open is assigned before gate returns; the "!" tells
  // the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // One promise stands behind every answer wrapped by the same gate, so a single open() releases
  // them all, and answers that arrive later pass straight through.
  return { answer: (inner) => (request, response) => void opened.then(() => inner(request, response)), open };
}

/**
 * Polls every 5 ms and has no limit of its own; if the requests never arrive, Jest's test time-out
 * ends the wait. Tests call it before they change the session, so that the request has already
 * left with the old stamp.
 */
async function untilReceived(count: number): Promise<void> {
  while (server.received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

let logouts = 0;

beforeAll(async () => {
  useNodeFetch();
  await server.start();
});

afterAll(() => server.stop());

/**
 * Starts as a function that does nothing, so afterEach can call it even when beforeEach failed
 * before it registered a listener.
 */
let stopListening: () => void = () => undefined;

beforeEach(() => {
  server.reset();
  // Some tests point the base URL at a refused port, an unknown host or the HTTPS server, so it is
  // set again for each test.
  setApiBaseUrl(`http://127.0.0.1:${server.port}/api/`);
  SharedPrefUtils.token = 'token-1';
  SharedPrefUtils.startSession(true);
  logouts = 0;
  // Every call counts; like the real logout, the first one ends the session at once.
  stopListening = SessionEvents.onForcedLogout(() => {
    logouts += 1;
    SharedPrefUtils.startSession(false);
  });
});

afterEach(() => stopListening());

describe('error mapping', () => {
  // Text that is not JSON, or a date that does not parse, gives "data"; good JSON of the wrong
  // shape, such as a list, a bare text or a success that is not a boolean, gives "unknown". The
  // 504 and 401 rows say success true in the body to show that the status overrules it.
  test.each<[string, Answer, FailureKind]>([
    ['a socket closed before the headers', hangUp, 'unknown'],
    ['a connection reset', (request, response) => response.socket?.resetAndDestroy(), 'connection'],
    ['a 200 with an empty body', reply(200, ''), 'data'],
    ['a 200 with a JSON list', reply(200, '[{"success":true}]'), 'unknown'],
    ['a 200 with a bare JSON text', reply(200, '"ok"'), 'unknown'],
    ['a 500 with errors', replyJson(500, { success: false, errors: [{ property_path: 'x', message: 'Сбой' }] }), 'server'],
    ['a 502 with HTML', reply(502, '<html><body>Bad Gateway</body></html>', 'text/html'), 'data'],
    ['a 503 with HTML', reply(503, '<html>Unavailable</html>', 'text/html'), 'data'],
    ['a 504 with JSON', replyJson(504, { success: true }), 'timeout'],
    ['a 401 in the current session', replyJson(401, { success: true }), 'authorization'],
    ['a wrong type in a record', replyJson(200, { success: 'yes' }), 'unknown'],
    ['a date that does not parse', replyJson(200, { data: { birth_date: '17.05.1990' } }), 'data'],
  ])('%s', async (_name, answer, kind) => {
    server.answer(answer);
    const result = await UserRepository.getUserData();
    expect(result).toMatchObject({ success: false, errors: catchError(kind) });
    // toMatchObject ignores extra keys, so these two checks are needed to show that a failure
    // record keeps nothing of the answer it came from.
    expect(result.data).toBeUndefined();
    expect(result.statusCode).toBeUndefined();
  });

  test('a refused connection is "no connection"', async () => {
    setApiBaseUrl(`http://127.0.0.1:${await refusedPort()}/api/`);
    expect(await UserRepository.getUserData()).toMatchObject({ success: false, errors: catchError('connection') });
  });

  test('a host that does not resolve is "no connection"', async () => {
    // The .invalid domain is reserved and never resolves, so the name lookup itself fails and no
    // real host is contacted.
    setApiBaseUrl('https://maltrick.invalid/api/');
    expect(await CityRepository.getCities()).toMatchObject({ success: false, errors: catchError('connection') });
  });

  test('a 404 or 422 with JSON is handed over as the server sent it', async () => {
    server.answer(replyJson(422, { success: false, errors: [{ property_path: 'email', message: 'Неверный e-mail', code: 'E1' }] }));
    // The kind "answer" marks an error that came from the server, as opposed to the client's own
    // kinds such as "connection" or "data".
    expect(await UserRepository.setUserEcology(true)).toEqual(
      new BaseModel({
        success: false,
        errors: [expect.objectContaining({ propertyPath: 'email', message: 'Неверный e-mail', kind: 'answer' })],
      }),
    );
  });
});

describe('401 and the session stamp', () => {
  test('a 401 to a request of the current session logs out once', async () => {
    server.answer(replyJson(401, {}));
    await UserRepository.getUserData();
    expect(logouts).toBe(1);
  });

  test('a 401 to a request sent before the session began does not log out', async () => {
    const held = gate();
    server.answer(held.answer(replyJson(401, {})));
    const pending = UserRepository.getUserData();
    // The first session's stamp must already be in the sent headers; starting the new session
    // earlier could give the request the new stamp and turn this into the case above.
    await untilReceived(1);
    // Puts some time between the two session starts, so that stamps taken from the clock differ.
    await new Promise((resolve) => setTimeout(resolve, 2));
    SharedPrefUtils.startSession(true);
    held.open();
    // An outdated stamp holds back the logout only: the caller still gets the authorization
    // failure.
    expect(await pending).toMatchObject({ errors: catchError('authorization') });
    expect(logouts).toBe(0);
  });

  test('a 401 after the session was cleared does not log out', async () => {
    const held = gate();
    server.answer(held.answer(replyJson(401, {})));
    const pending = CityRepository.getCities();
    await untilReceived(1);
    // Clearing the session empties the current stamp, so the one that the held request carried no
    // longer matches it.
    SharedPrefUtils.startSession(false);
    held.open();
    await pending;
    expect(logouts).toBe(0);
  });

  test('two 401 answers at once give one logout', async () => {
    const held = gate();
    server.answer(held.answer(replyJson(401, {})), held.answer(replyJson(401, {})));
    const both = Promise.all([UserRepository.getUserData(), CityRepository.getCities()]);
    // Both requests must be out before either answer is released, so that they carry the same
    // stamp. The first 401 then ends the session through the listener, and the second finds its
    // stamp outdated: two authorization failures, one logout.
    await untilReceived(2);
    held.open();
    const results = await both;
    expect(results.map((result) => result.errors?.[0].message)).toEqual([CatchErrorMessage.authorization, CatchErrorMessage.authorization]);
    expect(logouts).toBe(1);
  });
});

describe('endpoint variants', () => {
  // These three have no authorization rule: the same 401 that logs out elsewhere is decoded, and
  // its own errors reach the caller.
  test.each([
    ['sentCodeAuth', () => AuthRepository.sentCodeAuth('79991234567', true)],
    ['checkAuth', () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1234', 't')],
    ['getShops', () => CityRepository.getShops('c1')],
  ])('%s decodes a 401 like any answer and does not log out', async (_name, call) => {
    server.answer(replyJson(401, { success: false, errors: [{ property_path: 'phone', message: 'Нет доступа' }] }));
    const result = await call();
    expect(result.errors).toEqual([expect.objectContaining({ propertyPath: 'phone', message: 'Нет доступа' })]);
    expect(logouts).toBe(0);
  });

  test('getDocuments takes a 401 as a server failure, without logout', async () => {
    // The body is a complete success with data, so the failure can come from the status alone.
    server.answer(replyJson(401, { success: true, data: { offer: 'https://x/offer' } }));
    expect(await AuthRepository.getDocuments()).toMatchObject({ success: false, errors: catchError('server') });
    expect(logouts).toBe(0);
  });

  // Other operations replace a 500 by the general server text. These two hand over its errors,
  // because a wrong code is reported that way and the user needs that message.
  test.each([
    ['checkAuth', () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't')],
    ['deleteUser', () => UserRepository.deleteUser('1111')],
  ])('%s returns the errors of a 500 that has them', async (_name, call) => {
    server.answer(replyJson(500, { success: false, errors: [{ property_path: 'code', message: 'Неверный код' }] }));
    expect(await call()).toMatchObject({ success: false, errors: [{ propertyPath: 'code', message: 'Неверный код' }] });
  });

  test.each([
    ['checkAuth', () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't')],
    ['deleteUser', () => UserRepository.deleteUser('1111')],
  ])('%s takes a 500 without errors as a server failure', async (_name, call) => {
    // An empty list counts as no errors, so there is nothing to hand over and the general server
    // text takes its place.
    server.answer(replyJson(500, { success: false, errors: [] }));
    expect(await call()).toMatchObject({ errors: catchError('server') });
  });

  // The rule for a 500 without errors must not spread to its neighbours: 502 and 503 with JSON
  // come back as decoded, with the empty list kept, while 504 becomes a time-out.
  test.each([
    ['checkAuth', 502, () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't'), { success: false, errors: [] }],
    ['checkAuth', 503, () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't'), { success: false, errors: [] }],
    ['checkAuth', 504, () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't'), catchError('timeout')],
    ['deleteUser', 502, () => UserRepository.deleteUser('1111'), { success: false, errors: [] }],
    ['deleteUser', 503, () => UserRepository.deleteUser('1111'), { success: false, errors: [] }],
    ['deleteUser', 504, () => UserRepository.deleteUser('1111'), catchError('timeout')],
  ])('%s judges a %i JSON answer without errors by its own status, not as a 500', async (_name, status, call, expected) => {
    server.answer(replyJson(status, { success: false, errors: [] }));
    const result = await call();
    // An array in the table is the client's own error list; an object describes the decoded
    // record.
    if (Array.isArray(expected)) expect(result).toMatchObject({ errors: expected });
    else expect(result).toEqual(expect.objectContaining(expected));
  });

  // The two 504 rows show the order: a plain-text body fails in decoding and gives "data" before
  // the status is looked at, and only a readable body gets as far as the time-out rule.
  test.each<[string, Answer, FailureKind]>([
    ['504 with a non-JSON body', reply(504, 'Gateway Timeout', 'text/plain'), 'data'],
    ['504 with JSON', replyJson(504, { errors: [{ message: 'x' }] }), 'timeout'],
    ['500 with a non-JSON body', reply(500, '<html/>', 'text/html'), 'data'],
  ])('checkAuth decodes before any status test: %s', async (_name, answer, kind) => {
    server.answer(answer);
    expect(await AuthRepository.checkAuth('+7 (999) 123-45-67', '1111', 't')).toMatchObject({ errors: catchError(kind) });
  });

  test('deleteUser judges 401 before decoding', async () => {
    // If decoding came first, this text would give a data failure and no logout.
    server.answer(reply(401, 'not json', 'text/plain'));
    expect(await UserRepository.deleteUser('1111')).toMatchObject({ errors: catchError('authorization') });
    expect(logouts).toBe(1);
  });

  // In both rows the body's success flag contradicts the status, so a flag copied from the body
  // would fail the test.
  test.each<[string, Answer, object]>([
    [
      '200 with success false in the body',
      replyJson(200, { success: false, data: { token: 'otp' } }),
      { success: true, statusCode: 200, data: { token: 'otp' } },
    ],
    [
      '429 with errors',
      replyJson(429, { success: true, errors: [{ message: 'Слишком часто' }] }),
      { success: false, statusCode: 429, errors: [{ message: 'Слишком часто' }] },
    ],
  ])('sentCodeAuth sets success and statusCode from the status: %s', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await AuthRepository.sentCodeAuth('79991234567', false)).toMatchObject(expected);
  });

  test('a failure record of sentCodeAuth has no statusCode', async () => {
    server.answer(replyJson(500, {}));
    const result = await AuthRepository.sentCodeAuth('79991234567', false);
    expect(result.statusCode).toBeUndefined();
  });

  // The rows 299 and 300 sit on either side of the border: the last 2xx code is a success for
  // deleteUser, the next one a failure.
  test.each<[string, () => Promise<{ success?: boolean; statusCode?: number }>, number, object]>([
    ['setUserData 422', () => UserRepository.setUserData(new UserProfileSendModel()), 422, { success: false }],
    ['setUserData 200', () => UserRepository.setUserData(new UserProfileSendModel()), 200, { success: true }],
    ['getDocuments 200', () => AuthRepository.getDocuments(), 200, { success: true }],
    ['deleteRequest 202', () => UserRepository.deleteRequest(), 202, { success: true, statusCode: 202 }],
    ['deleteRequest 400', () => UserRepository.deleteRequest(), 400, { success: false, statusCode: 400 }],
    ['deleteUser 204-like 299', () => UserRepository.deleteUser('1'), 299, { success: true }],
    ['deleteUser 300, just past the 2xx', () => UserRepository.deleteUser('1'), 300, { success: false }],
    ['deleteRequest 300', () => UserRepository.deleteRequest(), 300, { success: false, statusCode: 300 }],
    ['getUserData 203', () => UserRepository.getUserData(), 203, { success: false, statusCode: 203 }],
  ])('%s: the status decides', async (_name, call, status, expected) => {
    // The body claims success from 300 up and failure below, the reverse of what most rows expect:
    // the 422 arrives with true and must come out false, the 200 arrives with false and must come
    // out true. For getUserData at 203 the expected false is also what the body says, so that row
    // mainly checks statusCode.
    server.answer(replyJson(status, { success: status >= 300 }));
    expect(await call()).toMatchObject(expected);
  });

  test('the e-mail records carry only success false after a failure', async () => {
    // Answers are used in order: the first call meets the 500, the second the closed socket.
    server.answer(replyJson(500, {}), hangUp);
    const sent = await UserRepository.emailSendCode();
    const checked = await UserRepository.emailCheckConfirm();
    // Spreading turns the records into plain objects, so any other field with a value, such as
    // errors, would break the match.
    expect([sent, checked].map((record) => ({ ...record }))).toEqual([{ success: false }, { success: false }]);
  });
});

describe('redirects', () => {
  // Listens on a second loopback address, which makes it another host for the client while all
  // traffic stays on this machine.
  const foreign = new HttpTestServer();
  const tls = selfSignedCertificate();
  const secure = new HttpTestServer(tls);

  beforeAll(async () => {
    await foreign.listen('127.0.0.2');
    await secure.listen('127.0.0.1');
  });
  afterAll(async () => {
    await foreign.stop();
    await secure.stop();
  });
  beforeEach(() => {
    foreign.reset();
    secure.reset();
    // The foreign host would answer with a valid user, so a redirect that was followed would
    // succeed visibly and not pass for some other failure.
    foreign.answerAlways(replyJson(200, { success: true, data: { first_name: 'Чужой' } }));
  });

  // Both families are covered: after 301 or 302 a client may turn a POST into a GET, while 307 and
  // 308 repeat the method and body, which would pass the profile on to the other host.
  test.each([301, 302, 307, 308])('a %i to another host is judged as it is and nothing follows it', async (status) => {
    server.answer(redirect(status, `${foreign.apiBaseUrl}users`));
    const result = await UserRepository.setUserData(new UserProfileSendModel());
    // The 3xx itself was decoded (the client sets success from the status), and the other host heard nothing.
    expect(result).toMatchObject({ success: false, errors: [] });
    expect(server.received).toHaveLength(1);
    expect(foreign.received).toHaveLength(0);
  });

  test('the QR download does not follow a redirect either', async () => {
    server.answer(redirect(302, `${foreign.apiBaseUrl}users/qrcode`));
    // A 302 is outside the 2xx range, so the download gives nothing, just as for any other refused
    // status.
    expect(await CardRepository.getQrCode()).toBeUndefined();
    expect(foreign.received).toHaveLength(0);
  });

  test('an HTTPS base redirecting to plain HTTP sends nothing over plain HTTP', async () => {
    // The certificate was made by this test; Node's fetch trusts it for this one request.
    const restore = useNodeFetchTrusting(tls.cert);
    try {
      setApiBaseUrl(secure.apiBaseUrl);
      secure.answer(redirect(302, `${foreign.apiBaseUrl}users`));
      const result = await UserRepository.getUserData();
      expect(secure.received).toHaveLength(1);
      // Shows that the token really went out with the first request; without this, the empty list
      // of the plain HTTP host would say little about the token.
      expect(secure.last.headers).toContainEqual(['X-AUTH-TOKEN', 'token-1']);
      expect(result).toMatchObject({ success: true, statusCode: 302 });
      expect(result.data).toBeUndefined();
      expect(foreign.received).toHaveLength(0);
    } finally {
      // The trusting fetch replaces the one that all requests share, so it is undone even when an
      // expectation above fails.
      await restore();
    }
  });
});

describe('the time ceiling', () => {
  // Read while the tests are being collected, before any of them lowers the setting, so it holds
  // the default both for the restore and for the check below.
  const ceiling = Settings.requestTimeoutMs;
  afterEach(() => {
    Settings.requestTimeoutMs = ceiling;
  });

  test('is a minute unless set', () => {
    expect(ceiling).toBe(60_000);
  });

  // The form post is listed too because it goes out through the upload adapter, a different path
  // from the JSON requests, and must obey the same ceiling.
  test.each<[string, () => Promise<{ errors?: readonly { message?: string }[] }>]>([
    ['a JSON request', () => UserRepository.getUserData()],
    ['a form post', () => UserRepository.feedback(new FeedbackSendModel({ name: 'А', text: 'Б', files: [] }))],
  ])('%s to a silent server ends as a time-out, sent once', async (_name, call) => {
    // The ceiling is a default parameter, evaluated at each call, so the next request already runs
    // under 200 ms.
    Settings.requestTimeoutMs = 200;
    server.answerAlways(silence);
    const result = await call();
    expect(result).toMatchObject({ success: false, errors: catchError('timeout') });
    // A single request shows that the time-out did not lead to a second attempt, which could carry
    // out an action twice.
    expect(server.received).toHaveLength(1);
  });

  test('a body that stops half-way ends as a time-out', async () => {
    Settings.requestTimeoutMs = 200;
    server.answer((_request, response) => {
      // The headers promise 100 bytes, but only the 11 of the opening text follow and the response
      // stays open. The ceiling therefore has to cover reading the body; a timer cleared when the
      // headers arrive would leave this call hanging.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":');
    });
    expect(await UserRepository.getUserData()).toMatchObject({ errors: catchError('timeout') });
  });

  describe('once a request has ended', () => {
    // Only the jest-side timers are faked: Node's fetch and the server keep their own.
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: ['Date', 'nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'performance'],
      }),
    );
    // The ceiling test after this block needs a setTimeout that really fires.
    afterEach(() => jest.useRealTimers());

    test.each<[string, Answer, () => Promise<unknown>]>([
      ['a success', replyJson(200, { success: true }), () => UserRepository.getUserData()],
      ['a 500', replyJson(500, {}), () => UserRepository.getUserData()],
      ['a socket closed before the headers', hangUp, () => UserRepository.getUserData()],
      ['a QR download', reply(200, Buffer.from([1, 2, 3]), 'image/png'), () => CardRepository.getQrCode()],
      ['a QR download answered 404', reply(404, ''), () => CardRepository.getQrCode()],
    ])('after %s no ceiling timer is left running', async (_name, answer, call) => {
      server.answer(answer);
      await call();
      expect(server.received).toHaveLength(1);
      // Only faked timers are counted, and setTimeout is among them. A ceiling that was not
      // cleared after the request would show up here as 1 and, in the app, keep running for up to
      // a minute after the answer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('the QR download gives nothing once the ceiling has passed', async () => {
    Settings.requestTimeoutMs = 200;
    server.answer(silence);
    // The download has no record to put an error in, so a time-out looks the same to its caller as
    // a 404: undefined.
    expect(await CardRepository.getQrCode()).toBeUndefined();
    expect(server.received).toHaveLength(1);
  });
});

describe('charsets', () => {
  const russian = '{"success":true,"data":[{"id":1,"name":"Санкт-Петербург"}]}';

  // Different bytes, one expected name. In the last row the byte-order mark has to be dropped
  // during decoding, since JSON.parse does not accept it at the start of a text.
  test.each<[string, Buffer, string]>([
    ['no charset, raw UTF-8', Buffer.from(russian, 'utf8'), 'application/json'],
    ['a quoted upper-case UTF-8', Buffer.from(russian, 'utf8'), 'application/json; charset="UTF-8"'],
    ['windows-1251', Buffer.from(cp1251(russian)), 'application/json; charset=windows-1251'],
    ['a UTF-8 byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(russian, 'utf8')]), 'application/json'],
  ])('%s', async (_name, body, contentType) => {
    server.answer(reply(200, body, contentType));
    const result = await CityRepository.getCities();
    expect(result.data?.[0].name).toBe('Санкт-Петербург');
  });

  test('bytes that are not UTF-8 are a data failure', async () => {
    // In windows-1251 these bytes would be a valid JSON object with a two-letter key, so the
    // failure comes from the strict UTF-8 decoding and not from the JSON syntax.
    server.answer(reply(200, Buffer.from([0x7b, 0x22, 0xcf, 0xf0, 0x22, 0x3a, 0x31, 0x7d]), 'application/json'));
    expect(await CityRepository.getCities()).toMatchObject({ errors: catchError('data') });
  });
});

/**
 * The reverse of the client's windows-1251 table for ASCII and А to я: "С" is U+0421, so it
 * becomes 0x421 - 0x410 + 0xC0 = 0xD1.
 */
function cp1251(text: string): number[] {
  return [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 0x80) return code;
    if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
    // Letters outside that range, such as "Ё" (U+0401), stop the test instead of producing a wrong
    // byte.
    throw new Error(`no windows-1251 byte for ${char}`);
  });
}

describe('headers', () => {
  // A function, because the table below is built before beforeEach starts the session; the stamp
  // has to be read when the test runs.
  const session = () => [
    ['X-AUTH-TOKEN', 'token-1'],
    ['Request-Date-Time', SharedPrefUtils.sessionStamp],
  ];

  test.each<[string, () => Promise<unknown>, () => string[][]]>([
    [
      'full, no body',
      () => UserRepository.getUserData(),
      () => [['Content-Type', 'application/json'], ['accept', 'application/json'], ...session()],
    ],
    [
      'full, JSON body',
      () => UserRepository.setUserEcology(true),
      () => [['Content-Type', 'application/json; charset=utf-8'], ['accept', 'application/json'], ...session()],
    ],
    [
      'plain',
      () => AuthRepository.getDocuments(),
      () => [
        ['Content-Type', 'application/json'],
        ['accept', 'application/json'],
      ],
    ],
    [
      'plain, JSON body',
      () => AuthRepository.sentCodeAuth('79991234567', true),
      () => [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['accept', 'application/json'],
      ],
    ],
    [
      'auth',
      () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1234', 'otp'),
      () => [
        ['accept', 'application/json'],
        ['Content-Type', 'application/json; charset=utf-8'],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    server.answer(replyJson(200, {}));
    await call();
    // Comparing whole arrays checks order and letter case as well as values; the "auth" row
    // differs from "plain, JSON body" in order alone.
    expect(sentHeaders()).toEqual(expected());
  });

  test('signed out, the session headers go as empty texts', async () => {
    SharedPrefUtils.token = '';
    SharedPrefUtils.startSession(false);
    server.answer(replyJson(200, {}));
    await UserRepository.getUserData();
    // The first two pairs are Content-Type and accept; the session headers follow them and are
    // sent even without a session.
    expect(sentHeaders().slice(2)).toEqual([
      ['X-AUTH-TOKEN', ''],
      ['Request-Date-Time', ''],
    ]);
  });

  test.each([
    ['code', () => AuthRepository.sentCodeAuth('79991234567', true), '{"phone":"79991234567","consentReceivePersonalOffers":true}'],
    [
      'auth',
      () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1234', 'otp'),
      '{"phone":"+7 (999) 123-45-67","code":"1234","token":"otp"}',
    ],
    ['ecology', () => UserRepository.setUserEcology(true), '{"ecology":true}'],
  ])('the %s body holds exactly its keys in order', async (_name, call, body) => {
    server.answer(replyJson(200, {}));
    await call();
    // The raw text is compared and not a parsed object, so a changed key order or an extra key
    // fails too.
    expect(server.last.body.toString('utf8')).toBe(body);
  });
});

describe('URLs', () => {
  // Characters that would end the segment or start a query are percent-encoded: "a/b" is sent as
  // "a%2Fb", and a blank as %20.
  test.each([
    ['a plain code', 'c6a1', 'cities/c6a1/shops'],
    ['a slash, a query and a fragment', 'a/b?c=d#e', 'cities/a%2Fb%3Fc%3Dd%23e/shops'],
    ['Cyrillic and a blank', 'Москва 1', 'cities/%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%201/shops'],
  ])('a city code with %s stays one path segment', async (_name, code, url) => {
    server.answer(replyJson(200, { success: true, data: [] }));
    await CityRepository.getShops(code);
    expect(server.last.url).toBe(url);
  });

  // Encoding cannot help here, because it leaves dots as they are: "cities/../shops" would resolve
  // to "shops", and an empty code would leave an empty segment. The call therefore fails before
  // anything is sent.
  test.each(['', '.', '..'])('the code %j is refused without a request', async (code) => {
    expect(await CityRepository.getShops(code)).toMatchObject({ errors: catchError('unknown') });
    expect(server.received).toHaveLength(0);
  });

  // Query values use form encoding, where a blank becomes "+" and not %20 as in a path. The
  // encoded "&" and "=" keep "a b&c=d" one value instead of adding a second parameter.
  test.each([
    ['setCities', () => CityRepository.setCities('a b&c=d'), 'POST', 'cities/set?code=a+b%26c%3Dd'],
    ['deleteUser', () => UserRepository.deleteUser('12 34'), 'DELETE', 'users?code=12+34'],
  ])('%s sends its parameter URL-encoded', async (_name, call, method, url) => {
    server.answer(replyJson(200, {}));
    await call();
    expect([server.last.method, server.last.url]).toEqual([method, url]);
  });
});

test('the frame logs nothing of a body, a header or a parameter', async () => {
  const warn = jest.spyOn(jest.requireActual('@/utils/log').log, 'warn');
  // A text where success should be a boolean makes decoding fail, which is what triggers the
  // warning; the text itself must not be in it.
  server.answer(replyJson(200, { success: 'Иван Петров +79991234567' }));
  await sendRequest({ method: 'DELETE', path: 'users', query: { code: '5555' }, headers: 'full', record: BaseModel });
  // Serialises every argument of every warning, so a value nested inside an object would be found
  // as well.
  const logged = JSON.stringify(warn.mock.calls);
  for (const secret of ['Иван', '7999', '5555', 'token-1', SharedPrefUtils.sessionStamp]) expect(logged).not.toContain(secret);
  // Without this check the loop above would also pass if nothing had been logged. The entry names
  // the path without its query, and the kind of failure without its message.
  expect(warn).toHaveBeenCalledWith('request failed', { method: 'DELETE', path: 'users', status: 200, kind: 'DecodeFailure' });
  warn.mockRestore();
});
