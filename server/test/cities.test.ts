/*
 * Checks how a shop's opening state is worked out and how the city and shop endpoints present it.
 * The first group calls shopState directly with fixed moments, so its results do not depend on the
 * clock; the others go over HTTP with the token stored by the started hook. The last group reads
 * the long shop list of one city as raw bytes to compare its compressed and plain forms. It also
 * changes that list through the development client, and puts it back because all these tests share
 * the server.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import * as devClient from '../dev/dev_client';
import { HOURS } from '../seed_shops';
import { shopState } from '../shop_hours';
import { call, isInteger, serverForFile, signIn } from './helpers';

/**
 * The code of the city used for the shop tests. It goes into the URL path and must match the city
 * record checked in full below.
 */
const SPB = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';

let token: string;
const server = serverForFile({
  started: async (s) => {
    token = (await signIn(s)).token;
  },
});

describe('opening hours', () => {
  // 2024-03-04 is a Monday; times are UTC, the city is three hours ahead.
  const at = (day: number, utc: string): Date => new Date(`2024-03-${String(day).padStart(2, '0')}T${utc}:00Z`);
  // Each row holds a title, a schedule, a moment and the expected status, closing time and opening
  // time. An open shop fills only the closing time and a closed one only the opening time. For the
  // Friday row, 22:30 UTC on the 8th is 01:30 on Saturday in the city, yet the shop is open until
  // 02:00 because Friday's hours run past midnight. For the third row, 20:30 UTC is 23:30 local,
  // half an hour after closing.
  const cases: [string, keyof typeof HOURS, Date, string, string, string][] = [
    ['open in the afternoon', 'day10_23', at(4, '12:00'), 'Открыто', '23:00', ''],
    ['closed before opening', 'day10_23', at(4, '05:30'), 'Закрыто', '', '10:00'],
    ['closed after closing, opens next morning', 'day10_23', at(4, '20:30'), 'Закрыто', '', '10:00'],
    ['open past midnight after a Friday', 'weekendLate', at(8, '22:30'), 'Открыто', '02:00', ''],
    ['closed on Sunday, opens on Monday', 'weekdays', at(10, '09:00'), 'Закрыто', '', '10:00'],
    ['open until midnight', 'day12_24', at(4, '20:00'), 'Открыто', '00:00', ''],
    ['round the clock has no closing time', 'allDay', at(4, '01:00'), 'Открыто', '', ''],
  ];
  for (const [what, hours, now, status, openUntil, closedUntil] of cases) {
    test(what, () => {
      // The last argument is the city's offset from UTC in hours. The moment itself stays in UTC
      // and is not shifted beforehand.
      assert.deepEqual(shopState(HOURS[hours].schedule, now, 3), { status, openUntil, closedUntil });
    });
  }

  test('the same moment reads differently in another time zone', () => {
    // 07:30 UTC is 10:30 at offset 3 and 09:30 at offset 2, which puts it on either side of the
    // 10:00 opening.
    const now = at(4, '07:30');
    assert.equal(shopState(HOURS.day10_23.schedule, now, 3).status, 'Открыто');
    assert.equal(shopState(HOURS.day10_23.schedule, now, 2).status, 'Закрыто');
  });
});

describe('cities and shops', () => {
  test('cities carry coordinates, whole-hour zones and the litre flag', async () => {
    const reply = await call(server, 'GET', 'cities', { token });
    const cities = reply.json.data as Record<string, unknown>[];
    assert.ok(cities.length >= 3);
    for (const city of cities) {
      assert.deepEqual(Object.keys(city), ['id', 'name', 'code', 'lt', 'lg', 'time_zone', 'bonus_liter']);
      assert.ok(isInteger(city.id) && isInteger(city.time_zone));
      assert.equal(typeof city.lt, 'number');
      assert.equal(typeof city.bonus_liter, 'boolean');
    }
    // Pins one record in full, including the types: coordinates are numbers, not strings.
    assert.deepEqual(
      cities.find((c) => c.code === SPB),
      { id: 3, name: 'Санкт-Петербург', code: SPB, lt: 59.9386, lg: 30.3141, time_zone: 3, bonus_liter: true },
    );
    // At least one city has to have the flag off, so that a client meets both cases.
    assert.ok(cities.some((c) => c.bonus_liter === false));
  });

  test('choosing a city becomes the profile city; an unknown code is refused', async () => {
    // Uses a customer of its own, because the choice is stored in the profile and would otherwise
    // change the customer behind the shared token.
    const fresh = (await signIn(server, '79140000001')).token;
    const moscow = (await call(server, 'GET', 'cities', { token })).json.data.find((c: { name: string }) => c.name === 'Москва');
    assert.deepEqual((await call(server, 'POST', `cities/set?code=${moscow.code}`, { token: fresh })).json, { success: true, errors: [] });
    // The profile returns the whole city record, equal to the one in the city list, not just its
    // code.
    assert.deepEqual((await call(server, 'GET', 'users', { token: fresh })).json.data.city, moscow);
    // Two different refusals: a code that is sent but matches no city gives 422, a missing code
    // gives 400.
    const unknown = await call(server, 'POST', 'cities/set?code=nope', { token: fresh });
    assert.equal(unknown.status, 422);
    assert.equal(unknown.json.errors[0].property_path, 'code');
    assert.equal((await call(server, 'POST', 'cities/set', { token: fresh })).status, 400);
  });

  test('Saint Petersburg has dozens of shops, a few inactive and a few not opened yet', async () => {
    const shops = (await call(server, 'GET', `cities/${SPB}/shops`, { token })).json.data as Record<string, unknown>[];
    assert.ok(shops.length >= 30);
    for (const shop of shops) {
      // These fields must be strings in every shop, even when there is nothing to say;
      // closed_until of an open shop, for instance, is empty but present.
      for (const key of ['name', 'phone', 'work_time_as_string', 'status', 'closed_until', 'open_until', 'address', 'shop_code']) {
        assert.equal(typeof shop[key], 'string', `${key} of ${String(shop.id)}`);
      }
      assert.ok(isInteger(shop.id));
      assert.equal(typeof shop.lt, 'number');
      assert.equal(typeof shop.active, 'boolean');
      // date_open and photo are optional by leaving the key out. A null would not count as missing
      // here and would fail the check.
      if (shop.date_open !== undefined) assert.match(shop.date_open as string, /^\d{4}-\d{2}-\d{2}$/);
      if (shop.photo !== undefined) assert.ok(Array.isArray(shop.photo));
      // Only an active shop with an opening date is held to the two status words; for the others
      // any string will do.
      if (shop.active === true && shop.date_open !== undefined) assert.match(shop.status as string, /^(Открыто|Закрыто)$/);
    }
    assert.ok(shops.filter((s) => s.active === false).length >= 2);
    assert.ok(shops.filter((s) => s.date_open === undefined).length >= 2);
    assert.ok(
      shops.some((s) => s.photo === undefined),
      'some shops have no pictures',
    );
    // A set drops duplicates, so equal sizes mean that no two shops share a code.
    assert.ok(new Set(shops.map((s) => s.shop_code)).size === shops.length);
  });

  test('shop photos are pictures served by the server', async () => {
    const shops = (await call(server, 'GET', `cities/${SPB}/shops`, { token })).json.data as { photo?: string[] }[];
    const url = shops.find((s) => s.photo !== undefined)?.photo?.[0] ?? '';
    // No token is sent, so the picture must be readable by its URL alone.
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // Replaces only the number at the end of the path: a name such as 1.png becomes 9.png in the
    // same folder, a picture that is expected not to exist.
    assert.equal((await fetch(url.replace(/\d+\.png$/, '9.png'))).status, 404);
  });

  test('other cities list their own shops; an unknown city is a 404 with an error record', async () => {
    const cities = (await call(server, 'GET', 'cities', { token })).json.data as { code: string }[];
    // Follows each code from the list, so a city added without shops makes this fail.
    for (const city of cities) {
      const shops = (await call(server, 'GET', `cities/${city.code}/shops`, { token })).json.data;
      assert.ok(shops.length >= 3);
    }
    const unknown = await call(server, 'GET', 'cities/00000000-0000-0000-0000-000000000000/shops', { token });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.errors[0].property_path, 'code');
  });
});

describe('shops answers', () => {
  /** GET shops with the raw bytes as sent, for the given Accept-Encoding. */
  function rawShops(
    acceptEncoding: string | undefined,
  ): Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }> {
    // Uses node:http because fetch unpacks a compressed body by itself, which would hide the bytes
    // that were really sent.
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'X-AUTH-TOKEN': token, 'Request-Date-Time': '' };
      // With undefined the header is left out altogether, which is a different request from one
      // that names identity.
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      http
        .get(`${server.api}cities/${SPB}/shops`, { headers }, (response) => {
          // The pieces are joined only at the end, as a chunk may stop in the middle of a
          // character or of the compressed stream.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              vary: response.headers.vary,
              bytes: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  }

  test('a compressed answer decodes to the same JSON as the plain one', async () => {
    // The answer to a request without Accept-Encoding is the reference that the others are
    // measured against.
    const plain = await rawShops(undefined);
    assert.equal(plain.encoding, undefined);
    const expected = JSON.parse(plain.bytes.toString('utf8'));
    assert.ok(expected.data.length > 30);
    // Each row gives the header, the encoding expected in the answer and the way to undo it.
    // Brotli wins when both are accepted, but q=0 means the client refuses it, so that row has to
    // fall back to gzip.
    const cases: [string, string | undefined, (bytes: Buffer) => Buffer][] = [
      ['br;q=1, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
      ['gzip, deflate', 'gzip', (b) => zlib.gunzipSync(b)],
      ['br;q=0, gzip', 'gzip', (b) => zlib.gunzipSync(b)],
      ['identity', undefined, (b) => b],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await rawShops(accepted);
      assert.equal(answer.encoding, encoding, accepted);
      // Expected on the uncompressed answer as well: a cache must know that the body depends on
      // the request header, whichever form it happens to store.
      assert.equal(answer.vary, 'Accept-Encoding');
      // A repetitive list of shops should shrink to less than a third; a weaker result suggests
      // that the compression does not do its work.
      if (encoding !== undefined) assert.ok(answer.bytes.length < plain.bytes.length / 3, `${accepted} is smaller`);
      assert.deepEqual(JSON.parse(decode(answer.bytes).toString('utf8')), expected, accepted);
    }
  });

  test('other JSON answers are compressed from a kilobyte on, smaller ones go as they are', async () => {
    // fetch unpacks the body but leaves the content-encoding header readable, so one answer can be
    // checked for both.
    const get = (apiPath: string) =>
      fetch(server.api + apiPath, { headers: { 'X-AUTH-TOKEN': token, 'Request-Date-Time': '', 'Accept-Encoding': 'gzip' } });
    const history = await get('users/bonuses?page=1');
    assert.equal(history.headers.get('content-encoding'), 'gzip');
    assert.equal((await history.json()).data.history.length, 10);
    const cities = await get('cities');
    // Makes sure first that the city list is still short. If it outgrew the limit, this line would
    // fail and not the one about the encoding.
    assert.ok((await cities.clone().text()).length < 1024);
    assert.equal(cities.headers.get('content-encoding'), null);
  });

  test('a change of the shops is seen by the next GET, in every encoding', async () => {
    // Counts the shops as received in one given encoding, so that an outdated body kept for just
    // one of them would show.
    const count = async (acceptEncoding: string) =>
      (await call(server, 'GET', `cities/${SPB}/shops`, { token, headers: { 'Accept-Encoding': acceptEncoding } })).json.data.length;
    // Reading the list before the change gives any stored answer the chance to exist, which is
    // what the reads after the change then test.
    const seeded = await count('br');
    assert.equal(await count('gzip'), seeded);
    try {
      // 2000 is the total the city ends up with, not a number added to the seeded shops.
      assert.deepEqual(await devClient.seedScale(server.url, { shops: 2000 }), { shops: 2000 });
      assert.equal(await count('br'), 2000);
      assert.equal(await count('gzip'), 2000);
      assert.equal(await count('identity'), 2000);
    } finally {
      // A count of 0 brings the seeded list back. It stands in finally so that a failed check does
      // not leave 2000 shops to the other tests.
      await devClient.seedScale(server.url, { shops: 0 });
    }
    assert.equal(await count('br'), seeded);
  });
});
