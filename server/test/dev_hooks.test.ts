/*
 * Exercises the /__dev hooks of the server: who may call them, and how the state they change shows
 * up in the ordinary API. Unless a test starts a server of its own, it shares one server and one
 * token with the rest, so failure rules, queued pushes and generated data have to be used up or
 * cleared before the next test. A reset ends every session, which is why the tests that call it
 * sign in again and replace the shared token. Servers with another mode or listening address are
 * started inside a test and closed there.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, describe, test } from 'node:test';

import * as devClient from '../dev/dev_client';
import { devHookRefusal } from '../dev/dev_hooks';
import { call, CODE, DEMO, dev, serverForFile, signIn, startTestServer } from './helpers';

/**
 * Not constant after the start: the tests that reset the server store a new token here, and later
 * tests depend on that.
 */
let token: string;
const server = serverForFile({
  started: async (s) => {
    token = (await signIn(s)).token;
  },
});

describe('who may use the hooks', () => {
  // Each row gives the address of the caller, the Host header, the development mode and the
  // expected refusal, where undefined means allowed. Both address and host have to be local: the
  // loopback address with a foreign host is still refused, because a foreign name can resolve to
  // this computer. The ::ffff: form is how an IPv4 caller appears on an IPv6 socket, so it must be
  // judged by the IPv4 address inside it. With the mode off a local caller gets 404, as if there
  // were no such path.
  const cases: [string, string | undefined, string | undefined, boolean, 404 | 403 | undefined][] = [
    ['IPv4 loopback', '127.0.0.1', '127.0.0.1:8080', true, undefined],
    ['IPv6 loopback', '::1', '[::1]:8080', true, undefined],
    ['mapped IPv4 loopback', '::ffff:127.0.0.1', 'localhost:8080', true, undefined],
    ['a machine on the network', '192.168.1.20', '127.0.0.1:8080', true, 403],
    ['a mapped network address', '::ffff:10.0.0.5', '127.0.0.1:8080', true, 403],
    ['no address known', undefined, '127.0.0.1:8080', true, 403],
    ['a page of another site', '127.0.0.1', 'evil.example:8080', true, 403],
    ['development mode off', '127.0.0.1', '127.0.0.1:8080', false, 404],
  ];
  for (const [what, address, host, devMode, expected] of cases) {
    test(`${what}: ${expected ?? 'allowed'}`, () => {
      assert.equal(devHookRefusal(address, host, devMode), expected);
    });
  }

  test('a request naming another host is refused over real HTTP', async () => {
    // fetch will not send a forged Host header, so this one goes through node:http.
    const http = await import('node:http');
    const url = new URL(server.url);
    // The connection goes to the real address of the server and only the header names another
    // host, so the header alone must cause the refusal.
    const status = await new Promise<number>((resolve, reject) => {
      http
        .request({ host: url.hostname, port: url.port, path: '/__dev/failures', headers: { Host: 'rebound.example' } }, (r) => {
          // Only the status is needed, but the body has to be drained or the response would keep
          // its connection busy.
          r.resume();
          resolve(r.statusCode ?? 0);
        })
        .on('error', reject)
        .end();
    });
    assert.equal(status, 403);
  });

  test('with development mode off the hooks and the injected failures do not exist', async () => {
    // The mode is chosen when a server starts, so this needs one of its own.
    const production = await startTestServer({ dev: false });
    try {
      assert.equal((await dev(production, 'POST', '/reset', {})).status, 404);
      assert.equal((await dev(production, 'POST', '/failures', { path: 'cities', status: 500 })).status, 404);
      // An ordinary endpoint still answers, which shows that only the hooks are gone and not the
      // server.
      assert.equal((await call(production, 'POST', 'code', { json: { phone: DEMO, consentReceivePersonalOffers: true } })).status, 200);
      // Read after the request for a code, when a line with the fixed code would already be in the
      // log.
      assert.ok(!production.logs.some((l) => l.includes(`код входа ${CODE}`)), 'no fixed code outside development mode');
    } finally {
      await production.close();
    }
  });

  // The first IPv4 address of this computer that is not loopback. It is undefined on a machine
  // with no other network, and the test below is then skipped instead of failing.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal)?.address;
  test(
    'a request from another interface is refused',
    { skip: external === undefined ? 'no network interface besides loopback' : false },
    async () => {
      // Listens on all interfaces; a server bound to loopback alone could not be reached through
      // the external address, and the check would never run.
      const open = await startTestServer({ host: '0.0.0.0' });
      try {
        const port = new URL(open.url).port;
        const refused = await fetch(`http://${external}:${port}/__dev/failures`);
        assert.equal(refused.status, 403);
        // Same server, port and path as the refused request. Only the address differs, so the 403
        // came from the way the server was reached.
        assert.equal((await fetch(`http://127.0.0.1:${port}/__dev/failures`)).status, 200);
      } finally {
        await open.close();
      }
    },
  );
});

describe('requests another site could make', () => {
  // What a plain form or a no-cors fetch of any page in the developer's browser can send without a preflight.
  const refused: [string, string, string, RequestInit, number][] = [
    [
      'a form post from another site',
      'POST',
      '/reset',
      { headers: { Origin: 'https://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      403,
    ],
    [
      'a form post without an Origin',
      'POST',
      '/reset',
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      415,
    ],
    ['a text post', 'POST', '/failures', { headers: { 'Content-Type': 'text/plain' }, body: '{"path":"cities","status":500}' }, 415],
    ['a multipart post', 'POST', '/sms-code', { headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x--' }, 415],
    ['a post with no type', 'POST', '/sms/forget', { body: '{}' }, 415],
    [
      'JSON from another site',
      'POST',
      '/push',
      { headers: { Origin: 'https://evil.example', 'Content-Type': 'application/json' }, body: '{}' },
      403,
    ],
    ['a read from another site', 'GET', '/failures', { headers: { Origin: 'https://evil.example' } }, 403],
    ['a read from a sandboxed page', 'GET', '/sms/last?phone=79991234567', { headers: { Origin: 'null' } }, 403],
    ['a delete without a JSON body', 'DELETE', '/failures', {}, 415],
  ];
  // Two rules are at work here. A foreign Origin gives 403, and the text null counts as foreign; a
  // changing request without a JSON content type gives 415. The first row breaks both rules and
  // expects 403, so the Origin is judged first. The DELETE row shows that the type is demanded
  // even when there is nothing to send.
  for (const [what, method, hook, init, status] of refused) {
    test(`${what} is refused with ${status} and changes nothing`, async () => {
      // One known rule serves as the measure. Had the text post been accepted, the list would hold
      // 2 rules afterwards; had the delete gone through, it would hold none.
      await devClient.injectFailures(server.url, { path: 'cities', status: 503, count: 1 });
      const response = await fetch(`${server.url}/__dev${hook}`, { method, ...init });
      assert.equal(response.status, status);
      assert.equal((await response.json()).success, false);
      // The rule set before is still there: nothing was reset, added or removed.
      assert.equal((await dev(server, 'GET', '/failures')).json.data.length, 1);
      // No request here uses the rule up, so it must be removed or a later call to cities would
      // get the 503.
      await devClient.clearFailures(server.url);
    });
  }

  test('pages of this computer may still call in, with JSON', async () => {
    // The page runs on another port and is therefore cross-origin to the browser, but its host is
    // local and the body is declared as JSON.
    const response = await fetch(`${server.url}/__dev/failures`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'cities', status: 503 }),
    });
    assert.equal(response.status, 200);
    // The rule was only meant to prove that the post is accepted, so it is taken away before it
    // can hit another test.
    await devClient.clearFailures(server.url);
  });

  test('taking the queued pushes is a POST; a GET finds no such hook', async () => {
    await devClient.queuePush(server.url, DEMO, { title: 'Т', message: 'М' });
    // Besides being refused, the GET must not empty the queue: the push is still there for the
    // POST that follows.
    assert.equal((await fetch(`${server.url}/__dev/push/next?phone=${DEMO}`)).status, 404);
    assert.equal((await devClient.takePushes(server.url, DEMO)).length, 1);
  });
});

describe('cross-origin pages', () => {
  // The second value is the expected allow-origin header. A local page gets its own origin back
  // and not a wildcard; for a foreign one the header is absent, which get reports as null.
  const origins: [string, string | null][] = [
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
  ];
  for (const [origin, allowed] of origins) {
    test(`a preflight from ${origin} is ${allowed === null ? 'not ' : ''}allowed`, async () => {
      // Sends by hand the question a browser asks before a PUT with a custom header, since fetch
      // in Node does not ask it.
      const response = await fetch(`${server.api}users`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'x-auth-token' },
      });
      assert.equal(response.headers.get('access-control-allow-origin'), allowed);
    });
  }
});

describe('injected failures', () => {
  // Each row gives a rule without its path, the status to expect and a piece of the body. The last
  // two rows are failures under a status of 200, which a client can notice only by reading the
  // body.
  const kinds: [string, Omit<devClient.FailureRule, 'path'>, number, string][] = [
    ['401 with errors', { status: 401, body: devClient.errorsBody('Сессия истекла', 'token') }, 401, '"Сессия истекла"'],
    ['429', { status: 429, body: devClient.errorsBody('Слишком часто', 'phone') }, 429, 'Слишком часто'],
    ['500 with errors', { status: 500, body: devClient.errorsBody('Сбой') }, 500, 'Сбой'],
    ['500 without a body', { status: 500 }, 500, ''],
    ['502 with an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }, 502, '<html>'],
    ['504', { status: 504 }, 504, ''],
    ['an empty 200', { status: 200, body: '' }, 200, ''],
    ['a malformed 200', { status: 200, body: '{"success": tru' }, 200, '{"success": tru'],
  ];
  for (const [what, rule, status, text] of kinds) {
    test(`${what}, once, then the real answer`, async () => {
      // The count of 1 is spent by the first request, so the second one reaches the real handler
      // without any clearing.
      await devClient.injectFailures(server.url, { path: 'users/loyalty', count: 1, ...rule });
      const failed = await call(server, 'GET', 'users/loyalty', { token });
      assert.equal(failed.status, status);
      // An empty body is compared exactly, because includes would find an empty text in any
      // answer.
      if (text === '') assert.equal(failed.text, '');
      else assert.ok(failed.text.includes(text));
      if (rule.contentType !== undefined) assert.equal(failed.contentType, rule.contentType);
      const real = await call(server, 'GET', 'users/loyalty', { token });
      assert.equal(real.status, 200);
      assert.equal(real.json.success, true);
    });
  }

  test('a count, a method and a path pattern choose which requests fail', async () => {
    // The star stands for one part of the path, here the city code. The rule must leave the plain
    // city list alone and fail exactly two requests.
    await devClient.injectFailures(server.url, { path: 'cities/*/shops', method: 'GET', count: 2, status: 500 });
    // Written with the /api/ prefix, while the rule above goes without it; both spellings have to
    // match.
    await devClient.injectFailures(server.url, { path: '/api/cities/set', method: 'POST', count: 1, status: 504 });
    const shops = 'cities/99d4fcd6-1637-11ec-86d4-ac1f6bf1e575/shops';
    assert.equal((await call(server, 'GET', 'cities', { token })).status, 200);
    assert.equal((await call(server, 'GET', shops, { token })).status, 500);
    assert.equal((await call(server, 'GET', shops, { token })).status, 500);
    // The two failures are used up, so the third request to the same path is answered normally.
    assert.equal((await call(server, 'GET', shops, { token })).status, 200);
    assert.equal((await call(server, 'GET', 'cities/set', { token })).status, 404, 'another method is not touched');
    // Also shows that the GET just before did not use up the single failure reserved for POST.
    assert.equal((await call(server, 'POST', 'cities/set?code=99d4fcd6-1637-11ec-86d4-ac1f6bf1e575', { token })).status, 504);
  });

  test('a rule with a token touches only the requests of that session', async () => {
    // Names a session that is not the caller's, so the request below passes and the rule stays
    // unused.
    await devClient.injectFailures(server.url, { path: 'users', method: 'GET', count: 1, status: 401, token: 'someone-else' });
    assert.equal((await call(server, 'GET', 'users', { token })).status, 200);
    await devClient.injectFailures(server.url, { path: 'users', method: 'GET', count: 1, status: 401, token });
    assert.equal((await call(server, 'GET', 'users', { token })).status, 401);
    // Removes the first rule, which no request here could match and which would otherwise stay on
    // the shared server.
    await devClient.clearFailures(server.url);
  });

  test('a delay holds the answer, which then comes from the real handler', async () => {
    // With no status in the rule, the request is only held back and then handled as usual.
    await devClient.injectFailures(server.url, { path: 'feedback/topics', count: 1, delayMs: 300 });
    const started = Date.now();
    const reply = await call(server, 'GET', 'feedback/topics', { token });
    // Allows 20 ms less than the delay, since timers and the clock are rounded and an exact bound
    // could fail by chance.
    assert.ok(Date.now() - started >= 280);
    assert.equal(reply.status, 200);
  });

  test('a closed socket gives no answer at all, and the server carries on', async () => {
    await devClient.injectFailures(server.url, { path: 'users', method: 'GET', count: 1, closeSocket: true });
    // A dropped connection has no status to compare: the call itself has to reject.
    await assert.rejects(call(server, 'GET', 'users', { token }));
    assert.equal((await call(server, 'GET', 'users', { token })).status, 200);
  });

  test('unknown rules are refused and rules can be cleared', async () => {
    // A path alone says nothing about what should go wrong, so the rule is refused; a status also
    // has to be a real HTTP code, which 99 is not.
    assert.equal((await dev(server, 'POST', '/failures', { path: 'users' })).status, 400);
    assert.equal((await dev(server, 'POST', '/failures', { path: 'users', status: 99 })).status, 400);
    // Five failures are ordered and none is used before the clearing, so the 200 below can only
    // come from the rule being gone.
    await devClient.injectFailures(server.url, { path: 'users', count: 5, status: 500 });
    await devClient.clearFailures(server.url);
    assert.equal((await call(server, 'GET', 'users', { token })).status, 200);
  });
});

describe('pushes, operations, codes, letters, reset', () => {
  test('a queued push is taken once by the adapter, with its payload as JSON text', async () => {
    // The number is written with spaces and brackets but taken below under DEMO, so both spellings
    // have to lead to the same queue.
    const queued = await devClient.queuePush(server.url, '+7 (999) 123-45-67', {
      title: 'Скидка 20%',
      message: 'Только сегодня на IPA',
      imageUrl: `${server.url}/media/shops/101/1.png`,
      payload: { push_date: '05.03.2024 14:07:09', push_name: 'ipa_march' },
    });
    await devClient.queuePush(server.url, DEMO, { title: 'Второе', message: 'Без данных' });
    const taken = await devClient.takePushes(server.url, DEMO);
    assert.equal(taken.length, 2);
    // The hook answers with the finished record, the same one that is handed out later.
    assert.deepEqual(taken[0], queued);
    assert.equal(taken[0].payload, '{"push_date":"05.03.2024 14:07:09","push_name":"ipa_march"}');
    // A push queued without a payload still carries one: the server fills in a date and a name, so
    // whoever parses it finds the same two keys.
    const fallback = JSON.parse(taken[1].payload) as { push_date: string; push_name: string };
    assert.match(fallback.push_date, /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof fallback.push_name, 'string');
    assert.notEqual(taken[0].uniqueKey, taken[1].uniqueKey);
    // Taking removes: a second take right after the first finds nothing.
    assert.deepEqual(await devClient.takePushes(server.url, DEMO), []);
  });

  test('thousands of queued pushes are taken in batches, all of them, in order, none twice', async () => {
    const total = 2500;
    // 25 rounds of 100 parallel requests: quick enough for 2500 pushes without opening thousands
    // of connections at once.
    for (let n = 0; n < total; n += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => devClient.queuePush(server.url, DEMO, { title: 'Партия', message: String(n + i) })),
      );
    }
    const batches: number[] = [];
    const taken: devClient.QueuedPush[] = [];
    // Runs at least once and then follows the server's flag, so a wrong flag shows up in the list
    // of batch sizes.
    for (let more = true; more;) {
      const batch = await devClient.takeSomePushes(server.url, DEMO, 1000);
      batches.push(batch.pushes.length);
      taken.push(...batch.pushes);
      more = batch.more;
    }
    // The flag turns false together with the last 500, so there is no empty fourth batch.
    assert.deepEqual(batches, [1000, 1000, 500]);
    // Queued a hundred at a time, so only the hundreds are in order; within one, every number once.
    const numbers = taken.map((push) => Number(push.message));
    // After sorting, the list must equal 0 to 2499, which rules out a lost number and a repeated
    // one alike.
    assert.deepEqual(
      [...numbers].sort((a, b) => a - b),
      Array.from({ length: total }, (_, n) => n),
    );
    // Each round was awaited before the next began, so positions 100 to 199, for example, may hold
    // only the numbers 100 to 199, in any order.
    for (let at = 0; at < total; at += 100) assert.ok(numbers.slice(at, at + 100).every((n) => n >= at && n < at + 100));
    assert.equal(new Set(taken.map((push) => push.uniqueKey)).size, total);
    assert.deepEqual(await devClient.takeSomePushes(server.url, DEMO, 1000), { pushes: [], more: false });
  });

  test('a take asks for at most ten thousand pushes, and 0 takes them all', async () => {
    // One below and one above the range, a fraction, and a number sent as text, which is refused
    // rather than converted.
    for (const limit of [-1, 10_001, 1.5, '5']) {
      const refused = await dev(server, 'POST', '/push/next', { phone: DEMO, limit });
      assert.equal(refused.status, 400, String(limit));
      assert.equal(refused.json.errors[0].property_path, 'limit');
    }
    await devClient.queuePush(server.url, DEMO, { title: 'Одно', message: '1' });
    await devClient.queuePush(server.url, DEMO, { title: 'Два', message: '2' });
    // 10,000 itself is still accepted. This take also empties the queue, which is why the next one
    // finds a single push.
    assert.deepEqual((await devClient.takeSomePushes(server.url, DEMO, 10_000)).more, false);
    await devClient.queuePush(server.url, DEMO, { title: 'Три', message: '3' });
    const all = await dev(server, 'POST', '/push/next', { phone: DEMO, limit: 0 });
    assert.deepEqual([all.json.data.pushes.length, all.json.data.more], [1, false]);
  });

  test('the scale hook seeds thousands of shops and a long points history, within its limits', async () => {
    const spb = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';
    // Reads the list as the app does and looks up the token at each call, so it keeps working
    // after the sign-in at the end.
    const shops = async () =>
      (await call(server, 'GET', `cities/${spb}/shops`, { token })).json.data as { id: number; lt: number; lg: number }[];
    // Kept for the last check, which has to find the same number again after the reset.
    const seeded = (await shops()).length;
    try {
      assert.deepEqual(await devClient.seedScale(server.url, { shops: 10_000, history: 1000 }), { shops: 10_000, history: 1000 });
      const many = await shops();
      // The requested number is the total; the seeded shops do not come on top of it.
      assert.equal(many.length, 10_000);
      assert.equal(new Set(many.map((shop) => shop.id)).size, 10_000);
      // The generated shops must lie around the city centre, within 0.3 degrees of latitude and
      // 0.5 of longitude, or a map of the city would not show them.
      assert.ok(many.every((shop) => Math.abs(shop.lt - 59.94) < 0.3 && Math.abs(shop.lg - 30.31) < 0.5));
      const history = async (page: number) => (await call(server, 'GET', `users/bonuses?page=${page}`, { token })).json.data;
      // 1000 entries at 10 a page end exactly on page 100. That page is full and yet the last, so
      // the flag must come from the total and not from the page being full.
      assert.deepEqual([(await history(100)).history.length, (await history(100)).more], [10, false]);
      assert.deepEqual((await history(101)).history, []);
      // A copy of the demo customer taken meanwhile does not tie its orders to the generated shops.
      await devClient.copyDemoCustomer(server.url, '79780000042');
      // Seeding again gives the same count, not more.
      await devClient.seedScale(server.url, { shops: 2000 });
      assert.equal((await shops()).length, 2000);
      // One past each upper limit, a negative number and a fraction. Each is sent alone, so the
      // error record has to name that very field.
      for (const [key, value] of [
        ['shops', 20_001],
        ['shops', -1],
        ['history', 5001],
        ['history', 2.5],
      ] as const) {
        const refused = await dev(server, 'POST', '/scale', { [key]: value });
        assert.equal(refused.status, 400, `${key} ${value}`);
        assert.equal(refused.json.errors[0].property_path, key);
      }
      // The limits themselves are allowed: 5000 entries pass where 5001 did not, and the same goes
      // for 20,000 shops.
      assert.equal((await dev(server, 'POST', '/scale', { history: 5000 })).status, 200);
      assert.equal((await dev(server, 'POST', '/scale', { shops: 20_000 })).status, 200);
      // The number is fine here, so the 404 is about the city alone.
      assert.equal((await dev(server, 'POST', '/scale', { shops: 10, city: 'no-such-city' })).status, 404);
    } finally {
      // In finally, because thousands of shops left behind by a failed check would slow down and
      // distort the tests after this one.
      await devClient.reset(server.url);
    }
    // The reset has ended the old session, so this must come before the last look at the shops.
    token = (await signIn(server)).token;
    assert.equal((await shops()).length, seeded);
  });

  test('push-service operations are kept as the exact text the client wrote', async () => {
    const body = '{"customer":{"mobilePhone":79991234567}}';
    // The phone is a number in this body and a string in the next. The text is compared as a
    // whole, so parsing it and writing it out again in another form would show.
    await devClient.recordPushOperation(server.url, 'mobileapp.Auth', body);
    await devClient.recordPushOperation(server.url, 'mobileapp.NCOpen', '{"customer":{"mobilePhone":"79991234567"}}');
    const auth = await devClient.listPushOperations(server.url, 'mobileapp.Auth');
    assert.equal(auth.length, 1);
    assert.equal(auth[0].body, body);
    // Without a name the hook lists every operation. The total is 2 because no other test on this
    // server records any.
    assert.equal((await devClient.listPushOperations(server.url)).length, 2);
  });

  test('a per-phone SMS code, the last code sent, and a direct e-mail confirmation', async () => {
    const phone = '79150000001';
    // Set before the code is requested, as it decides what that request will send to this phone.
    await devClient.setSmsCode(server.url, '5678', phone);
    const { json } = await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } });
    assert.equal(await devClient.lastSmsCode(server.url, phone), '5678');
    // Signing in takes the code together with the token from the answer to the code request; the
    // two belong to one attempt.
    const auth = await call(server, 'POST', 'auth', { json: { phone, code: '5678', token: json.data.token } });
    assert.equal(auth.status, 200);
    const own = auth.json.data.bearer as string;
    // A new customer has no e-mail address yet, and the confirmation that follows needs one.
    await call(server, 'PUT', 'users', {
      token: own,
      json: { firstName: 'Ян', sex: 'male', birthDate: '1990-01-01', email: 'yan@example.com' },
    });
    await call(server, 'POST', 'email/code', { token: own });
    assert.match(await devClient.lastEmailLink(server.url, phone), /\/email\/confirm\?token=/);
    // Confirms without opening the link, which is only checked for its form above.
    await devClient.confirmEmail(server.url, phone);
    assert.equal((await call(server, 'GET', 'email/check', { token: own })).json.data.status, true);
  });

  test('forgetting code requests lifts the daily limit', async () => {
    const phone = '79150000002';
    // Five requests use up the allowance, so the sixth is the one that gets 429.
    for (let i = 0; i < 5; i += 1) await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } });
    assert.equal((await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } })).status, 429);
    // Lifts the limit for this phone at once, without waiting for the day to pass.
    await devClient.forgetCodeRequests(server.url, phone);
    assert.equal((await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } })).status, 200);
  });

  test('reset brings back the seeded data and ends every session', async () => {
    const own = (await signIn(server, '79150000003')).token;
    // Used once first, so that the reset must end a session the server has just met.
    assert.equal((await call(server, 'GET', 'users', { token: own })).status, 200);
    // Changes the name of the demo customer, so that finding the old name at the end proves the
    // data was restored and not merely left alone.
    await call(server, 'PUT', 'users', {
      token,
      json: { firstName: 'Пётр', sex: 'male', birthDate: '1990-05-17', email: 'alexey.demo@example.com' },
    });
    await devClient.reset(server.url);
    assert.equal((await call(server, 'GET', 'users', { token: own })).status, 401);
    // The demo customer is seeded again under the same id: only the session check can refuse its old token.
    assert.equal((await call(server, 'GET', 'users', { token })).status, 401);
    // Replaces the shared token, which the reset has just made useless for the tests that follow.
    token = (await signIn(server)).token;
    assert.equal((await call(server, 'GET', 'users', { token })).json.data.first_name, 'Алексей');
  });
});

describe('bad input does not hurt the server', () => {
  // The first three are valid JSON but not objects; 1e999 even parses to Infinity. The fourth is
  // not JSON at all. The last nests 5000 arrays in an object that is never closed, so the parser
  // has to go deep before it can fail.
  const odd = ['null', '"text"', '1e999', '\u0000\u0001', `{"a": ${'['.repeat(5000)}${']'.repeat(5000)}`];
  for (const [i, body] of odd.entries()) {
    test(`odd body ${i + 1} gets a 400 with an error record`, async () => {
      // The same body goes to an endpoint that needs no session and to two that do, so one of them
      // cannot be strict while another lets it through.
      for (const [method, endpoint, auth] of [
        ['POST', 'code', false],
        ['PUT', 'users', true],
        ['PUT', 'notification/settings', true],
      ] as const) {
        // Passed as body and not as json, so that the text goes out exactly as written.
        const reply = await call(server, method, endpoint, {
          token: auth ? token : undefined,
          body,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
        assert.equal(reply.status, 400, `${endpoint}: ${reply.text}`);
        assert.equal(reply.json.success, false);
        assert.equal(typeof reply.json.errors[0].message, 'string');
      }
    });
  }

  test('an object with none of the fields is read as all of them empty', async () => {
    // The phone is an object where text is expected. It counts as an empty field and gives 422,
    // whereas a body that is no object at all gives 400.
    const body = { phone: { $gt: '' } };
    assert.equal((await call(server, 'POST', 'code', { json: body })).status, 422);
    const profile = await call(server, 'PUT', 'users', { token, json: { other: 1 } });
    assert.equal(profile.status, 422, 'the stored name, sex and birth date may not be blanked');
    // Settings differ from the profile: leaving out all of them is accepted.
    assert.deepEqual((await call(server, 'PUT', 'notification/settings', { token, json: {} })).json, { success: true, errors: [] });
  });

  test('an oversized JSON body is refused with 413', async () => {
    // 300,000 characters in a single field: the size of the body decides here, not whether the
    // name is valid.
    const reply = await call(server, 'PUT', 'users', { token, json: { firstName: 'x'.repeat(300_000) } });
    assert.equal(reply.status, 413);
    // Having turned a large body away, the server must still answer the next request.
    assert.equal((await call(server, 'GET', 'users', { token })).status, 200);
  });
});

test('a copy of the demo customer has its profile and histories under its own phone', async () => {
  // A server of its own, which hides the shared one inside this test. Its demo data is untouched
  // by the changes made above.
  const server = await startTestServer();
  after(() => server.close());
  const phone = '79780000001';
  // The copy has to exist before the sign-in: a phone signing in for the first time would
  // otherwise get an empty customer.
  assert.equal((await dev(server, 'POST', '/customers/demo', { phone })).status, 200);
  const copy = (await signIn(server, phone)).token;
  const profile = (await call(server, 'GET', 'users', { token: copy })).json.data;
  // The name comes from the demo customer, while the phone is the one asked for.
  assert.deepEqual([profile.first_name, profile.mobile_phone], ['Алексей', phone]);
  const sizes: number[] = [];
  for (let page = 1; page <= 3; page += 1)
    sizes.push((await call(server, 'GET', `orders/history?page=${page}`, { token: copy })).json.data.items.length);
  // 27 purchases, the same pages as the demo customer has, so the whole history was copied and not
  // only its first page.
  assert.deepEqual(sizes, [10, 10, 7]);
});
