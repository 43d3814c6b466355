/*
 * Drives the bonus card, loyalty and order endpoints of one running server and pins down what they
 * send: key order, page sizes, date formats and the exact type of the "more" flag. The started
 * hook signs in and stores a token, which the requests of the default customer share. allPages
 * walks a paged endpoint and returns the sizes and flags of the walk, so a test can compare them
 * with a short list. Tests that need another customer sign in under a phone number of their own
 * and leave the shared token alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, isInteger, serverForFile, signIn } from './helpers';

/**
 * Filled by the started hook, so it may be read only inside a running test; while the tests are
 * being declared it is still unset.
 */
let token: string;
const server = serverForFile({
  started: async (s) => {
    token = (await signIn(s)).token;
  },
});

/** Pages through a history until the server says there is no more. */
async function allPages(
  endpoint: string,
  more: (data: { more: unknown }) => boolean,
  items: string,
): Promise<{ sizes: number[]; mores: unknown[] }> {
  // Both lists grow together: index 0 holds the size and the flag of page 1.
  const sizes: number[] = [];
  const mores: unknown[] = [];
  // Stops after page 19 even if the flag never turns off, so a server that always promises more
  // fails the comparison in the test instead of hanging it.
  for (let page = 1; page < 20; page += 1) {
    const reply = await call(server, 'GET', `${endpoint}?page=${page}`, { token });
    assert.equal(reply.status, 200, reply.text);
    sizes.push(reply.json.data[items].length);
    mores.push(reply.json.data.more);
    // The caller decides what counts as more, because some endpoints send a boolean and others a
    // number. The callers compare strictly: if orders sent true instead of 1, the walk would end
    // after page 1 and the sizes would come out as [5].
    if (!more(reply.json.data)) break;
  }
  return { sizes, mores };
}

describe('card', () => {
  test('points page by 10 with "more" as a boolean to the end', async () => {
    const { sizes, mores } = await allPages('users/bonuses', (d) => d.more === true, 'history');
    // 35 entries in all: three full pages and a remainder of 5, which is where the flag turns
    // false.
    assert.deepEqual(sizes, [10, 10, 10, 5]);
    assert.deepEqual(mores, [true, true, true, false]);
    const data = (await call(server, 'GET', 'users/bonuses?page=1', { token })).json.data;
    // Comparing the key lists as arrays also fixes their order, and a key too many fails as surely
    // as a missing one.
    assert.deepEqual(Object.keys(data), ['total', 'available', 'blocked', 'history', 'more']);
    assert.equal(data.total, data.available + data.blocked);
    for (const item of data.history) {
      assert.deepEqual(Object.keys(item), ['change_amount', 'date', 'check_number', 'name_operation']);
      // The offset has to be spelled +00:00 and there are no milliseconds, so the plain output of
      // toISOString, which ends in ".000Z" or the like, would not pass.
      assert.match(item.date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/);
      assert.ok(Date.parse(item.date) <= Date.now());
    }
    const dates = data.history.map((i: { date: string }) => Date.parse(i.date));
    // The copy matters: sort works in place, so sorting dates itself would compare the list with
    // itself. Entries with equal times pass.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
      'newest first',
    );
    // Page 9 lies past the four existing pages. A valid number beyond the end is an empty page,
    // not an error.
    const beyond = (await call(server, 'GET', 'users/bonuses?page=9', { token })).json.data;
    assert.deepEqual([beyond.history, beyond.more], [[], false]);
  });

  test('litres carry the counters and page by 10 to the end', async () => {
    const { sizes, mores } = await allPages('users/liters', (d) => d.more === true, 'history');
    assert.equal(mores[mores.length - 1], false);
    // The number of litre entries is left open. What must hold is that there is more than one page
    // and that each page before the last is full.
    assert.ok(sizes.length >= 2 && sizes.slice(0, -1).every((n) => n === 10));
    const data = (await call(server, 'GET', 'users/liters?page=1', { token })).json.data;
    assert.equal(typeof data.bonus_liter, 'number');
    assert.ok(!Number.isInteger(data.bonus_liter), 'the demo shows a half bottle');
    assert.deepEqual([data.max_bonus_liter, data.max_gift_liter], [14, 5]);
    assert.equal(typeof data.gift_liter, 'number');
  });

  // Covers numbers below the first page, a word and a fraction. Each goes into the query as
  // written, so the server has to refuse it rather than round it or fall back to page 1.
  for (const page of ['0', '-1', 'abc', '1.5']) {
    test(`page "${page}" answers 400 with an error record`, async () => {
      const reply = await call(server, 'GET', `users/bonuses?page=${page}`, { token });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.errors[0].property_path, 'page');
    });
  }

  test('the loyalty status has both the current and the next level', async () => {
    const data = (await call(server, 'GET', 'users/loyalty', { token })).json.data;
    for (const status of [data.current_status, data.next_status]) {
      assert.deepEqual(Object.keys(status), ['name', 'description', 'cashback', 'level', 'icon_path', 'savelevel_sum', 'level_checkdate']);
      assert.ok(isInteger(status.level));
      assert.equal(typeof status.cashback, 'number');
      // This date is day.month.year, unlike the ISO form in the points history.
      assert.match(status.level_checkdate, /^\d{2}\.\d{2}\.\d{4}$/);
    }
    // The next level is exactly one above the current one, so the customer used here must not
    // already be on the top level.
    assert.equal(data.next_status.level, data.current_status.level + 1);
    // Fetched as it stands and without a token: icon_path has to be a full URL that opens without
    // a session.
    const icon = await fetch(data.current_status.icon_path);
    assert.equal(icon.headers.get('content-type'), 'image/png');
  });

  test('the programme has five privileges over the four levels', async () => {
    const data = (await call(server, 'GET', 'loyalty/program', { token })).json.data;
    assert.deepEqual(Object.keys(data), ['bottling_and_snacks', 'bottled_drinks', 'birthday_discount', 'go_over', 'save']);
    for (const item of Object.values(data) as Record<string, unknown>[]) {
      assert.deepEqual(Object.keys(item), ['our_man', 'got_a_taste', 'i_know_a_lot', 'together_forever', 'name', 'unit']);
      for (const level of ['our_man', 'got_a_taste', 'i_know_a_lot', 'together_forever']) assert.equal(typeof item[level], 'number');
    }
    assert.equal(data.go_over.our_man, 0, 'the first level needs no spending and shows a dash');
  });

  test('the QR code is a PNG made for the card', async () => {
    // Fetched directly because the raw bytes are compared below, with the two headers written by
    // hand. The date header holds no real date here, and the answer is still expected to be 200.
    const response = await fetch(`${server.api}users/qrcode`, { headers: { 'X-AUTH-TOKEN': token, 'Request-Date-Time': 'x' } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Looks at the opening bytes of the picture itself, since the content type alone would not
    // show that the body really is a PNG.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A second customer is needed to tell a code made for the card from one fixed picture sent to
    // everybody.
    const other = (await signIn(server, '79130000001')).token;
    const second = Buffer.from(
      await (await fetch(`${server.api}users/qrcode`, { headers: { 'X-AUTH-TOKEN': other, 'Request-Date-Time': 'x' } })).arrayBuffer(),
    );
    assert.notDeepEqual(second, bytes, 'each card has its own code');
  });
});

describe('web orders and purchases', () => {
  test('purchases page by 10 with "more" 1 while further pages exist', async () => {
    // Here the flag is the number 1 or 0, where the card endpoints use true and false.
    const { sizes, mores } = await allPages('orders/history', (d) => d.more === 1, 'items');
    // 27 purchases: 10 + 10 + 7.
    assert.deepEqual(sizes, [10, 10, 7]);
    assert.deepEqual(mores, [1, 1, 0]);
    const item = (await call(server, 'GET', 'orders/history?page=1', { token })).json.data.items[0];
    assert.deepEqual(Object.keys(item), ['number', 'checkout_date', 'type', 'sum', 'bonuses', 'liters']);
    assert.match(item.checkout_date, /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    assert.equal(typeof item.sum, 'string');
  });

  // The client writes " ₽" after the amount, so the amount comes bare.
  for (const route of ['orders/history', 'orders']) {
    test(`${route} sends every sum as a bare grouped amount`, async () => {
      const sums: string[] = [];
      // Three pages cover both routes completely, as each of them ends on its third page.
      for (let page = 1; page <= 3; page++) {
        for (const item of (await call(server, 'GET', `${route}?page=${page}`, { token })).json.data.items) sums.push(item.sum);
      }
      assert.ok(sums.length > 0);
      // At most three digits may stand before the first separator, and groups are joined by a
      // no-break space. So 950 and 1 234,50 pass, while 1234 or an amount with a currency sign
      // fails.
      for (const sum of sums) assert.match(sum, /^-?\d{1,3}(\u00a0\d{3})*(,\d{2})?$/, sum);
    });
  }

  test('orders page by 5, paid and unpaid', async () => {
    const { sizes, mores } = await allPages('orders', (d) => d.more === 1, 'items');
    // 12 orders: 5 + 5 + 2.
    assert.deepEqual(sizes, [5, 5, 2]);
    assert.deepEqual(mores, [1, 1, 0]);
    const items = (await call(server, 'GET', 'orders?page=1', { token })).json.data.items;
    assert.deepEqual(Object.keys(items[0]), [
      'number',
      'checkout_date',
      'reserve_date',
      'shop',
      'sum',
      'status',
      'paid',
      'bonuses',
      'liters',
    ]);
    const paid = items.map((i: { paid: boolean }) => i.paid);
    // Both kinds must already appear among the five orders of the first page.
    assert.ok(paid.includes(true) && paid.includes(false));
    assert.match(items[0].reserve_date, /^\d{2}\.\d{2}\.\d{4}$/);
  });

  test('a bad page of orders still carries "data", which the client needs to read the errors', async () => {
    const reply = await call(server, 'GET', 'orders?page=x', { token });
    assert.equal(reply.status, 400);
    // The error answer has the same shape as an empty page, so code that reads items and more
    // works on it too.
    assert.deepEqual(reply.json.data, { items: [], more: 0 });
  });

  test('a new customer has empty histories and only the welcome points', async () => {
    // Signing in with a number not used elsewhere in these tests gives a customer with no past.
    const fresh = (await signIn(server, '79130000002')).token;
    assert.deepEqual((await call(server, 'GET', 'orders?page=1', { token: fresh })).json.data, { items: [], more: 0 });
    assert.deepEqual((await call(server, 'GET', 'orders/history?page=1', { token: fresh })).json.data, { items: [], more: 0 });
    const bonuses = (await call(server, 'GET', 'users/bonuses?page=1', { token: fresh })).json.data;
    assert.equal(bonuses.available, 200);
    // The 200 points are explained by a single entry in the history.
    assert.equal(bonuses.history.length, 1);
  });
});
