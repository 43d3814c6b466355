/*
 * Drives sign-in over HTTP against a running server: a POST to `code` answers a token, and a POST
 * to `auth` with that token, the phone and the code answers the bearer that later calls carry. All
 * tests but the one on the address limit share `server`, so code requests add up across them; the
 * tests that count requests or wrong checks therefore take phones of their own. The second group
 * covers the session check in front of the other endpoints and the answer for unknown paths.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TOO_MANY_CHECKS, TOO_MANY_CODES, WRONG_CODE } from '../sms';
import { call, CODE, DEMO, DEMO_DISPLAY, postJson, serverForFile, signIn, startTestServer } from './helpers';

const server = serverForFile();

/**
 * Hands back only the token, since the tests type the known CODE. Each call spends one of the
 * phone's daily requests and ends its earlier codes. A refused request has no `data`, so it fails
 * here rather than in a later assertion.
 */
const codeFor = async (phone: string): Promise<string> =>
  (await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: false } })).json.data.token;

describe('sign-in', () => {
  test('the demo customer signs in as known: 11 digits for the code, the display form for the check', async () => {
    const code = await call(server, 'POST', 'code', { json: { phone: DEMO, consentReceivePersonalOffers: true } });
    assert.equal(code.status, 200);
    assert.equal(code.contentType, 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(code.json), ['success', 'data', 'errors']);
    assert.equal(typeof code.json.data.token, 'string');
    // `sendSms` words the line by purpose, so this also shows that the code was made for sign-in
    // and not for deleting the account.
    assert.ok(
      server.logs.some((l) => l.includes(`код входа ${CODE}`)),
      'the code is printed',
    );
    assert.ok(!server.logs.some((l) => l.includes('123-45-67')), 'the full number is not printed');

    const auth = await call(server, 'POST', 'auth', { json: { phone: DEMO_DISPLAY, code: CODE, token: code.json.data.token } });
    assert.equal(auth.status, 200);
    assert.equal(auth.json.success, true);
    assert.equal(auth.json.data.status, 'success');
    assert.equal(auth.json.data.first_entry, false);
    assert.ok(auth.json.data.bearer.length >= 32);
    const profile = await call(server, 'GET', 'users', { token: auth.json.data.bearer });
    // The profile gives the 11 digits although `auth` was sent the display form.
    assert.equal(profile.json.data.mobile_phone, DEMO);
  });

  test('a new phone becomes a new customer whose first entry lasts until the questionnaire is saved', async () => {
    const phone = '79110000001';
    const first = await signIn(server, phone);
    assert.equal(first.firstEntry, true);
    const again = await signIn(server, phone);
    assert.equal(again.firstEntry, true, 'skipping the questionnaire keeps it a first entry');
    // The empty email is accepted, so the questionnaire counts as saved without one.
    const saved = await call(server, 'PUT', 'users', {
      token: again.token,
      json: { firstName: 'Мария', sex: 'female', birthDate: '1995-02-03', email: '' },
    });
    assert.equal(saved.status, 200, saved.text);
    assert.equal((await signIn(server, phone)).firstEntry, false);
  });

  test('a wrong code answers the server message, and five wrong checks spend the code', async () => {
    const phone = '79110000002';
    const token = await codeFor(phone);
    // '0000' must differ from CODE, or this check would sign in.
    const wrong = await call(server, 'POST', 'auth', { json: { phone, code: '0000', token } });
    assert.equal(wrong.status, 422);
    assert.deepEqual(wrong.json, { success: false, errors: [{ property_path: 'code', message: 'Неверный код. Проверьте код из СМС.' }] });
    const messages = [wrong.json.errors[0].message];
    // With the check above this makes five. `attempts` goes from 0 to 4 before them, so `left` in
    // `checkCode` is 4, 3, 2, 1 and then 0, and at 0 the message changes to TOO_MANY_CHECKS.
    for (let i = 0; i < 4; i += 1)
      messages.push((await call(server, 'POST', 'auth', { json: { phone, code: '0000', token } })).json.errors[0].message);
    // The 1st to 4th wrong codes may be typed again; the 5th spends the code.
    assert.deepEqual(messages, [...Array<string>(4).fill(WRONG_CODE), TOO_MANY_CHECKS]);
    assert.match(messages[4], /Превышено число попыток/);
    // `attempts` is now 5, so `checkCode` refuses before it compares the code at all.
    const right = await call(server, 'POST', 'auth', { json: { phone, code: CODE, token } });
    assert.equal(right.status, 422, 'even the right code no longer opens a session');
  });

  test('a token works once, only for its phone, and only until a newer code is asked for', async () => {
    const phone = '79110000003';
    const old = await codeFor(phone);
    // Issuing this code sets `used` on the older row. The old token still finds its row but gets
    // the message of an expired code, however little time has passed.
    const latest = await codeFor(phone);
    const stale = await call(server, 'POST', 'auth', { json: { phone, code: CODE, token: old } });
    assert.equal(stale.status, 422);
    assert.match(stale.json.errors[0].message, /Срок действия кода истёк/);
    // This has to come before the successful sign-in: once the token is spent, a 422 would say
    // nothing about the phone. The 200 that follows also shows that a refusal for the wrong phone
    // leaves the token usable.
    const other = await call(server, 'POST', 'auth', { json: { phone: '79110000004', code: CODE, token: latest } });
    assert.equal(other.status, 422);
    assert.equal((await call(server, 'POST', 'auth', { json: { phone, code: CODE, token: latest } })).status, 200);
    assert.equal((await call(server, 'POST', 'auth', { json: { phone, code: CODE, token: latest } })).status, 422);
  });

  test('more than five code requests for one phone within a day answer 429 with an error record', async () => {
    const phone = '+7 (911) 000-00-05';
    for (let i = 0; i < 5; i += 1)
      assert.equal((await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } })).status, 200);
    // Same number as above, now as bare digits: the five requests in display form count against
    // it, so the limit does not depend on how the phone is typed.
    const refused = await call(server, 'POST', 'code', { json: { phone: '79110000005', consentReceivePersonalOffers: true } });
    assert.equal(refused.status, 429);
    assert.equal(refused.json.success, false);
    assert.equal(refused.json.errors[0].property_path, 'phone');
    assert.match(refused.json.errors[0].message, /24 часа/);
    // A different phone from the same address still gets a code, so the 429 above came from the
    // phone's limit and not the address's.
    assert.equal((await call(server, 'POST', 'code', { json: { phone: '79110000006', consentReceivePersonalOffers: true } })).status, 200);
  });

  test('one address may ask for codes up to its limit, for any phones; the next gets the same 429, another address does not', async () => {
    // A server of its own keeps the low limit away from the other tests, and their requests out of
    // this count.
    const limited = await startTestServer({ codesPerAddress: 3 });
    try {
      const ask = (phone: string, localAddress = '127.0.0.1') =>
        postJson(`${limited.api}code`, { phone, consentReceivePersonalOffers: false }, localAddress);
      // Three different phones, one request each, so the limit per phone plays no part in the
      // refusal that follows.
      for (const phone of ['79120000001', '79120000002', '79120000003']) assert.equal((await ask(phone)).status, 200);
      const refused = await ask('79120000004');
      assert.equal(refused.status, 429);
      assert.deepEqual(JSON.parse(refused.body), {
        success: false,
        errors: [{ property_path: 'phone', message: TOO_MANY_CODES }],
      });
      // The refused phone gets its code from the second address, which has no requests yet.
      assert.equal((await ask('79120000004', '127.0.0.2')).status, 200);
      // The limit is the address's own: phones already asked for elsewhere count again here.
      assert.equal((await ask('79120000001', '127.0.0.2')).status, 200);
      assert.equal((await ask('79120000005', '127.0.0.2')).status, 200);
      // The second address has three requests by now, and 3 >= 3 refuses the fourth although this
      // phone has never asked before.
      assert.equal((await ask('79120000006', '127.0.0.2')).status, 429);
    } finally {
      // Runs after a failed assertion too, so the extra server does not stay open.
      await limited.close();
    }
  });

  // Each row is endpoint, what is wrong, body, expected status and the field the error names. A
  // string body is sent as it stands, so it can be broken JSON; an object is serialised first. In
  // these rows an unusable phone answers 422 and the other faults 400.
  const badRequests: [string, string, Record<string, unknown> | string, number, string][] = [
    ['code', 'malformed JSON', '{"phone": ', 400, 'body'],
    ['code', 'a JSON list', '[1, 2]', 400, 'body'],
    ['code', 'phone as a number', { phone: 79991234567, consentReceivePersonalOffers: true }, 422, 'phone'],
    ['code', 'phone missing', { consentReceivePersonalOffers: true }, 422, 'phone'],
    ['code', 'a short phone', { phone: '7999123', consentReceivePersonalOffers: true }, 422, 'phone'],
    ['code', 'consent as text', { phone: DEMO, consentReceivePersonalOffers: 'yes' }, 400, 'consentReceivePersonalOffers'],
    ['auth', 'code missing', { phone: DEMO, token: 'x' }, 400, 'code'],
    ['auth', 'token as a number', { phone: DEMO, code: '1234', token: 5 }, 400, 'token'],
  ];
  for (const [endpoint, what, body, status, field] of badRequests) {
    test(`POST ${endpoint} with ${what} answers ${status} naming "${field}"`, async () => {
      const reply = await call(server, 'POST', endpoint, {
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      assert.equal(reply.status, status);
      assert.equal(reply.json.success, false);
      assert.equal(reply.json.errors[0].property_path, field);
      assert.equal(typeof reply.json.errors[0].message, 'string');
    });
  }

  test('a body that is not JSON at all is refused with 415', async () => {
    // The declared content type sets this apart from the malformed JSON above, which is sent as
    // JSON and answers 400.
    const reply = await call(server, 'POST', 'code', {
      body: 'phone=79991234567',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(reply.status, 415);
    assert.equal(reply.json.errors[0].property_path, 'body');
  });

  test('the documents answer two links that the server serves', async () => {
    const reply = await call(server, 'GET', 'document');
    assert.equal(reply.status, 200);
    const { loyaltyProgram, offer } = reply.json.data;
    for (const link of [loyaltyProgram, offer]) {
      // Fetched as given and without a token: the links must be absolute, and the documents open
      // without a session.
      const document = await fetch(link);
      assert.equal(document.status, 200);
      assert.equal(document.headers.get('content-type'), 'application/pdf');
    }
  });
});

describe('session guard', () => {
  // Both cases send the date header, so the token is the only thing wrong.
  const cases: [string, Record<string, string>][] = [
    ['no token', { 'Request-Date-Time': '2024-03-05 14:07:09.123' }],
    ['an unknown token', { 'X-AUTH-TOKEN': 'nope', 'Request-Date-Time': '2024-03-05 14:07:09.123' }],
  ];
  // `feedback` is posted without a body and must still answer 401 for the token, not an error
  // about its content.
  const endpoints: [string, string][] = [
    ['GET', 'users'],
    ['GET', 'users/bonuses?page=1'],
    ['GET', 'cities'],
    ['GET', 'orders?page=1'],
    ['GET', 'users/qrcode'],
    ['POST', 'feedback'],
  ];
  for (const [what, headers] of cases) {
    for (const [method, endpoint] of endpoints) {
      test(`${method} ${endpoint} with ${what} answers 401`, async () => {
        const reply = await call(server, method, endpoint, { headers });
        assert.equal(reply.status, 401);
        assert.equal(reply.json.success, false);
        assert.equal(reply.json.errors[0].property_path, 'token');
      });
    }
  }

  test('a known token without "Request-Date-Time" answers 401', async () => {
    const { token } = await signIn(server, '79110000007');
    // The headers are written out because the `token` option of `call` supplies the date as well,
    // which would hide the case.
    const reply = await call(server, 'GET', 'users', { headers: { 'X-AUTH-TOKEN': token } });
    assert.equal(reply.status, 401);
  });

  test('an unknown API path answers a JSON 404 with an error record', async () => {
    // Neither request carries a token, so an unknown path answers 404 rather than 401, even below
    // the guarded `users`.
    for (const endpoint of ['nothing/here', 'users/unknown']) {
      const reply = await call(server, 'GET', endpoint);
      assert.equal(reply.status, 404);
      assert.equal(reply.contentType, 'application/json; charset=utf-8');
      assert.deepEqual(reply.json, { success: false, errors: [{ property_path: 'path', message: 'Ресурс не найден.' }] });
    }
  });
});
