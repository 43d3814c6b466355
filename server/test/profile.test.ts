/*
 * Drives the profile, e-mail, ecology and account deletion endpoints over HTTP against one server
 * shared by the whole file. The demo customer is signed in once, before the first test, and its
 * token is reused. Tests that need a customer with nothing stored sign in a phone number of their
 * own, so their changes stay apart. Letters and codes are picked up from the server's log lines.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, CODE, DEMO, serverForFile, signIn } from './helpers';

/**
 * Filled by the `started` hook, so it has no value while the `describe` bodies run. Tests
 * therefore read it inside their own callbacks.
 */
let demo: string;
const server = serverForFile({
  started: async (s) => {
    demo = (await signIn(s, DEMO)).token;
  },
});

describe('profile', () => {
  test('the demo profile carries every key with its type', async () => {
    const token = demo;
    const reply = await call(server, 'GET', 'users', { token });
    assert.equal(reply.status, 200);
    const data = reply.json.data;
    // `Object.keys` keeps insertion order and the comparison is strict, so this fixes the order of
    // the keys as well as their names.
    assert.deepEqual(Object.keys(data), [
      'mindbox_id',
      'first_name',
      'sex',
      'birth_date',
      'email',
      'mobile_phone',
      'city',
      'status_email',
      'text_email',
      'pending_email',
      'social',
    ]);
    assert.equal(data.birth_date, '1990-05-17');
    assert.equal(data.status_email, 'email_confirmed');
    assert.deepEqual(Object.keys(data.city), ['id', 'name', 'code', 'lt', 'lg', 'time_zone', 'bonus_liter']);
    assert.equal(data.city.code, '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575');
    assert.equal(typeof data.social.vk, 'string');
    assert.equal(typeof data.social.telegram, 'string');
  });

  test('a new customer has no city, no name, and is offered the e-mail bonus', async () => {
    // This phone appears in no other test here, so the customer has nothing stored yet.
    const { token } = await signIn(server, '79120000001');
    const data = (await call(server, 'GET', 'users', { token })).json.data;
    assert.equal(data.first_name, null);
    assert.equal(data.city, null);
    assert.equal(data.status_email, 'email_empty');
    assert.equal(data.text_email, '100 баллов');
  });

  // Each row spoils one field and leaves the others acceptable, including the empty e-mail.
  // `1990-02-30` has the right shape but is no real day. The minor's birth year is counted from
  // the current one, in 2030 giving `2020-01-01`, so the customer stays ten years old whenever the
  // tests run.
  const invalid: [string, Record<string, unknown>, string, number][] = [
    ['a name of digits', { firstName: '12345', sex: 'male', birthDate: '1990-01-01', email: '' }, 'firstName', 422],
    ['a name as a number', { firstName: 5, sex: 'male', birthDate: '1990-01-01', email: '' }, 'firstName', 422],
    ['an unknown sex', { firstName: 'Иван', sex: 'other', birthDate: '1990-01-01', email: '' }, 'sex', 422],
    ['a dotted birth date', { firstName: 'Иван', sex: 'male', birthDate: '17.05.1990', email: '' }, 'birthDate', 422],
    ['30 February', { firstName: 'Иван', sex: 'male', birthDate: '1990-02-30', email: '' }, 'birthDate', 422],
    ['a minor', { firstName: 'Иван', sex: 'male', birthDate: `${new Date().getUTCFullYear() - 10}-01-01`, email: '' }, 'birthDate', 422],
    ['a bad e-mail', { firstName: 'Иван', sex: 'male', birthDate: '1990-01-01', email: 'ivan@' }, 'email', 422],
    ['an e-mail as a list', { firstName: 'Иван', sex: 'male', birthDate: '1990-01-01', email: ['a@b.ru'] }, 'email', 422],
  ];
  for (const [what, body, field, status] of invalid) {
    test(`PUT users with ${what} answers ${status} on "${field}" and changes nothing`, async () => {
      const token = demo;
      const before = (await call(server, 'GET', 'users', { token })).json.data;
      const reply = await call(server, 'PUT', 'users', { token, json: body });
      assert.equal(reply.status, status);
      assert.equal(reply.json.success, false);
      // The whole list is compared, so an extra error on one of the good fields fails the test
      // too.
      assert.deepEqual(
        reply.json.errors.map((e: { property_path: string }) => e.property_path),
        [field],
      );
      // The profile is read again and compared with the earlier copy, because an error reply alone
      // would not show that nothing was saved.
      assert.deepEqual((await call(server, 'GET', 'users', { token })).json.data, before);
    });
  }

  test('blanking a stored name is refused, while a new customer may leave fields empty', async () => {
    const token = demo;
    // The demo customer already has these three values, so blanks would erase them. The refusal
    // names all three at once, in this order, and leaves the e-mail out.
    const blank = await call(server, 'PUT', 'users', {
      token,
      json: { firstName: '', sex: '', birthDate: '', email: 'alexey.demo@example.com' },
    });
    assert.equal(blank.status, 422);
    assert.deepEqual(
      blank.json.errors.map((e: { property_path: string }) => e.property_path),
      ['firstName', 'sex', 'birthDate'],
    );
    // The same three blanks pass for a new phone, since there is no stored value to lose.
    const fresh = await signIn(server, '79120000002');
    const saved = await call(server, 'PUT', 'users', {
      token: fresh.token,
      json: { firstName: '', sex: '', birthDate: '', email: 'new@example.com' },
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.json, { success: true, data: { status: 'success' }, errors: [] });
  });

  test('a new e-mail waits for the letter, and opening its link confirms it once with the bonus', async () => {
    const { token } = await signIn(server, '79120000003');
    await call(server, 'PUT', 'users', {
      token,
      json: { firstName: 'Ольга', sex: 'female', birthDate: '1988-08-08', email: 'olga@example.com' },
    });
    // Saving the address alone sends nothing: it is unconfirmed and `pending_email` stays empty
    // until `email/code` is called below.
    let data = (await call(server, 'GET', 'users', { token })).json.data;
    assert.equal(data.email, 'olga@example.com');
    assert.equal(data.status_email, 'email_not_confirmed');
    assert.equal(data.pending_email, '');
    assert.deepEqual((await call(server, 'GET', 'email/check', { token })).json, { success: true, data: { status: false }, errors: [] });

    const sent = await call(server, 'POST', 'email/code', { token });
    assert.deepEqual(sent.json.data, { status: 'success' });
    const line = server.logs.find((l) => l.startsWith('[email]') && l.includes('o***@example.com'));
    assert.ok(line !== undefined, 'the letter is printed with its link');
    const link = /(http:\/\/\S+)/.exec(line)?.[1] ?? '';
    data = (await call(server, 'GET', 'users', { token })).json.data;
    assert.equal(data.pending_email, 'olga@example.com');

    const opened = await fetch(link);
    assert.equal(opened.status, 200);
    assert.match(await opened.text(), /Email подтверждён/);
    // The first opening used the link up, so the same address now answers 404.
    assert.equal((await fetch(link)).status, 404, 'a link works once');
    assert.equal((await call(server, 'GET', 'email/check', { token })).json.data.status, true);
    data = (await call(server, 'GET', 'users', { token })).json.data;
    assert.equal(data.status_email, 'email_confirmed');
    assert.equal(data.text_email, '');
    const bonuses = (await call(server, 'GET', 'users/bonuses?page=1', { token })).json.data;
    assert.equal(bonuses.history[0].name_operation, 'Баллы за подтверждение email');
    // The balance is more than the 100 points a new customer is offered for the address, so it is
    // not the bonus alone.
    assert.equal(bonuses.available, 300);
  });

  test('a letter sent before the address changed confirms nothing', async () => {
    const { token } = await signIn(server, '79120000004');
    await call(server, 'PUT', 'users', {
      token,
      json: { firstName: 'Пётр', sex: 'male', birthDate: '1980-01-01', email: 'old@example.com' },
    });
    await call(server, 'POST', 'email/code', { token });
    // The log is shared with the earlier tests, so the last `[email]` line is taken, which is the
    // letter just requested.
    const link = /(http:\/\/\S+)/.exec(server.logs.filter((l) => l.startsWith('[email]')).pop() ?? '')?.[1] ?? '';
    // Changing the address after the letter went out makes its link useless: it answers 404 and
    // the new address stays unconfirmed.
    await call(server, 'PUT', 'users', {
      token,
      json: { firstName: 'Пётр', sex: 'male', birthDate: '1980-01-01', email: 'new@example.com' },
    });
    assert.equal((await fetch(link)).status, 404);
    assert.equal((await call(server, 'GET', 'email/check', { token })).json.data.status, false);
  });

  test('e-mail code without an address is refused; ecology needs an address too', async () => {
    const { token } = await signIn(server, '79120000005');
    const letter = await call(server, 'POST', 'email/code', { token });
    assert.equal(letter.status, 422);
    assert.equal(letter.json.success, false);
    const on = await call(server, 'PUT', 'users/ecology', { token, json: { ecology: true } });
    assert.equal(on.status, 422);
    assert.equal(on.json.errors[0].property_path, 'ecology');
    // A value that is not a boolean gets 400, unlike the 422 given for a well-formed request that
    // cannot be met.
    assert.equal((await call(server, 'PUT', 'users/ecology', { token, json: { ecology: 'yes' } })).status, 400);
  });

  test('ecology is read and saved', async () => {
    const token = demo;
    // Expects the demo customer's setting to be still off. The test leaves it on, so a later test
    // that needs it off must use another customer or reset it.
    assert.deepEqual((await call(server, 'GET', 'users/ecology', { token })).json, { success: true, data: { ecology: false }, errors: [] });
    // Strict comparison also proves the reply has no `data` key, unlike the one to the GET.
    assert.deepEqual((await call(server, 'PUT', 'users/ecology', { token, json: { ecology: true } })).json, { success: true, errors: [] });
    assert.equal((await call(server, 'GET', 'users/ecology', { token })).json.data.ecology, true);
  });
});

describe('account deletion', () => {
  test('a wrong code is refused; the right one removes the account and its sessions', async () => {
    const phone = '79120000009';
    // Two sign-ins with one phone give two sessions of the same account. Only the first asks for
    // the deletion; the second shows that the other sessions end with it.
    const first = await signIn(server, phone);
    const second = await signIn(server, phone);
    // Both sessions are used before the deletion, which must end them all the same.
    assert.equal((await call(server, 'GET', 'users', { token: second.token })).status, 200);
    await call(server, 'PUT', 'users', {
      token: first.token,
      json: { firstName: 'Анна', sex: 'female', birthDate: '1991-01-01', email: '' },
    });

    // The code is the right one, yet it is refused because `users/delete/request` has not been
    // called.
    assert.equal((await call(server, 'DELETE', `users?code=${CODE}`, { token: first.token })).status, 422, 'no code was asked for yet');
    const request = await call(server, 'POST', 'users/delete/request', { token: first.token });
    assert.deepEqual(request.json, { success: true, errors: [] });
    assert.ok(server.logs.some((l) => l.includes(`код удаления аккаунта ${CODE}`)));

    // Neither a wrong code of full length nor one too short uses up the request, since the right
    // code is still accepted afterwards.
    const wrong = await call(server, 'DELETE', 'users?code=9999', { token: first.token });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.json.success, false);
    assert.match(wrong.json.errors[0].message, /Неверный код/);
    assert.equal((await call(server, 'DELETE', 'users?code=12', { token: first.token })).status, 422);

    const done = await call(server, 'DELETE', `users?code=${CODE}`, { token: first.token });
    assert.deepEqual(done.json, { success: true, errors: [] });
    assert.equal((await call(server, 'GET', 'users', { token: first.token })).status, 401);
    assert.equal((await call(server, 'GET', 'users', { token: second.token })).status, 401, 'every session of the account ends');
    // `firstEntry` is true again although this phone signed in twice above, so the old account is
    // really gone.
    assert.equal((await signIn(server, phone)).firstEntry, true, 'the phone starts again as a new customer');
  });

  test('the demo customer is untouched by another deletion', async () => {
    const token = demo;
    // The token from before the first test must still work here, so the demo session has survived
    // as well as the name.
    assert.equal((await call(server, 'GET', 'users', { token })).json.data.first_name, 'Алексей');
  });
});
