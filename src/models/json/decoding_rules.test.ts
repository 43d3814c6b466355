/*
 * Runs answer texts through readAnswer with different record types and checks whether a record
 * comes back or a failure text. Shops are read a second time with modules loaded by
 * loadWithoutJit, and both ways must give the same outcome. The table settles which inputs are
 * accepted; the tests after it look at the decoded values themselves: how numbers were written,
 * photo lists, opening dates and the text of "pending_email". The last test skips the answers and
 * hands infinite values straight to the number decoders.
 */
import type * as ReadAnswer from '@test/models/read_answer';
import { readAnswer } from '@test/models/read_answer';
import { loadWithoutJit } from '@test/models/without_jit';

import { CatchErrorMessage, FormatFailure } from '@/utils/errors_parse_utils';

import { BaseModel } from '../api/base_model';
import { BonusesHistoryModel } from '../api/bonuses_history_model';
import { CheckAuthModel } from '../api/check_auth_model';
import { CitiesModel } from '../api/cities_model';
import { EmailSendCodeModel } from '../api/email/email_send_code_model';
import { LitersHistoryModel } from '../api/liters_history_model';
import { type RecordType, type ResponseRecord } from '../api/response_record';
import type * as Shops from '../api/shops_model';
import { ShopItemModel, ShopsModel } from '../api/shops_model';
import { UserLoyaltyModel } from '../api/user_loyalty_model';
import { UserProfileModel } from '../api/user_profile_model';
import { JsonNumber } from './json_number';
import { integer, JsonFields, number } from './json_reader';
import { parseJsonText } from './json_text';

/**
 * DATA is expected where the text is not readable JSON, a number overflows a double or a date does
 * not read; UNKNOWN where a readable value has the wrong type or is not an exact integer. The
 * first bad value met decides: a shop with "2024-02-30" followed by one with id "5" gives DATA,
 * and the same two the other way round give UNKNOWN.
 */
const { data: DATA, unknown: UNKNOWN } = CatchErrorMessage;
/**
 * Stands in the expected column for any decoded record, so such a row checks that reading succeeds
 * and says nothing about the values read.
 */
const OK = 'ok';
/**
 * A status that decodes as it stands. The loyalty rows reuse it so that one thing at a time is
 * wrong: spreading it with description 1, for example, leaves the description as the sole reason
 * for the failure.
 */
const status = { name: 'Свой', cashback: 5, level: 1 };

// [rule, record, answer text, expected: OK or the failure's text]
const CASES: [string, RecordType<ResponseRecord>, string, string][] = [
  ['an integer written 5', CitiesModel, '{"data":[{"id":5}]}', OK],
  ['an integer written 5.0', CitiesModel, '{"data":[{"id":5.0}]}', UNKNOWN],
  ['an integer written 5e0', CitiesModel, '{"data":[{"id":5e0}]}', UNKNOWN],
  ['an integer beyond what a number holds exactly', CitiesModel, '{"data":[{"id":12345678901234567890}]}', UNKNOWN],
  ['an integer written 1.5', CitiesModel, '{"data":[{"id":1.5}]}', UNKNOWN],
  ['an integer written 1e+21', CitiesModel, '{"data":[{"id":1e+21}]}', UNKNOWN],
  ['an integer written 9007199254740992', CitiesModel, '{"data":[{"id":9007199254740992}]}', UNKNOWN],
  ['a negative integer', BaseModel, '{"statusCode":-1}', OK],
  ['a number written 60', CitiesModel, '{"data":[{"lt":60}]}', OK],
  ['a number written 59.5e0', CitiesModel, '{"data":[{"lt":59.5e0}]}', OK],
  ['a number beyond a double, 1e400', CitiesModel, '{"data":[{"lt":1e400}]}', DATA],
  ['a number beyond a double, -1e400', CitiesModel, '{"data":[{"lg":-1e400}]}', DATA],
  ['an integer of 400 digits', CitiesModel, `{"data":[{"id":1${'0'.repeat(400)}}]}`, DATA],
  ['an integer written 1e400', CitiesModel, '{"data":[{"id":1e400}]}', DATA],
  ['a required number beyond a double', LitersHistoryModel, '{"data":{"bonus_liter":-1e400}}', DATA],
  [
    'a number beyond a double in a list element',
    LitersHistoryModel,
    '{"data":{"bonus_liter":1,"history":[{"change_amount":1E+400}]}}',
    DATA,
  ],
  ['a number given as a string', CitiesModel, '{"data":[{"lt":"59.5"}]}', UNKNOWN],
  [
    'null for every key',
    CitiesModel,
    '{"success":null,"data":[{"id":null,"name":null,"lt":null,"time_zone":null,"bonus_liter":null}],"errors":null}',
    OK,
  ],
  ['a boolean given as 1', BaseModel, '{"success":1}', UNKNOWN],
  ['a boolean given as "true"', BaseModel, '{"success":"true"}', UNKNOWN],
  ['a list where an object is required', UserProfileModel, '{"data":[]}', UNKNOWN],
  ['an object where a list is required', CitiesModel, '{"data":{"id":1}}', UNKNOWN],
  ['a top level that is a list', BaseModel, '[]', UNKNOWN],
  ['a top level that is null', BaseModel, 'null', UNKNOWN],
  ['a top level that is a number', BaseModel, '5', UNKNOWN],
  ['an empty body', BaseModel, '', DATA],
  ['a body cut short', BaseModel, '{"success":tr', DATA],
  ['HTML', BaseModel, '<html></html>', DATA],
  ['a repeated key keeps its last value', BaseModel, '{"success":1,"success":true}', OK],
  ['unknown keys are ignored', BaseModel, '{"success":true,"whatever":[1,{"a":null}]}', OK],
  ['"constructor" as a key is an ordinary key', BaseModel, '{"constructor":1,"toString":"x"}', OK],
  ['nesting deeper than the reader allows', BaseModel, `{"x":${'['.repeat(600)}${']'.repeat(600)}}`, DATA],
  ['an errors element that is not an object', BaseModel, '{"errors":["Ошибка"]}', UNKNOWN],
  ['an errors element that is null', BaseModel, '{"errors":[null]}', UNKNOWN],
  ['an error code that is a string', BaseModel, '{"errors":[{"code":"E1","details":{"a":[1]}}]}', OK],
  ['an error code that is a number (checked, not kept)', BaseModel, '{"errors":[{"code":1}]}', UNKNOWN],
  ['an error message that is a number', BaseModel, '{"errors":[{"message":5}]}', UNKNOWN],
  ['a shop address that is a number (checked, not kept)', ShopsModel, '{"data":[{"address":5}]}', UNKNOWN],
  ['a shop address that is a string', ShopsModel, '{"data":[{"address":"Невский, 1"}]}', OK],
  ['a next status that is missing (checked, not kept)', UserLoyaltyModel, JSON.stringify({ data: { current_status: status } }), UNKNOWN],
  [
    'a next status of the wrong type',
    UserLoyaltyModel,
    JSON.stringify({ data: { current_status: status, next_status: 'Знаток' } }),
    UNKNOWN,
  ],
  ['both statuses', UserLoyaltyModel, JSON.stringify({ data: { current_status: status, next_status: status } }), OK],
  [
    'a status description that is a number',
    UserLoyaltyModel,
    JSON.stringify({ data: { current_status: { ...status, description: 1 }, next_status: status } }),
    UNKNOWN,
  ],
  ['points "total" that is a string (checked, not kept)', BonusesHistoryModel, '{"data":{"total":"10"}}', UNKNOWN],
  ['a date alone', UserProfileModel, '{"data":{"birth_date":"1990-05-17"}}', OK],
  ['a date written 17.05.1990', UserProfileModel, '{"data":{"birth_date":"17.05.1990"}}', DATA],
  ['a date that is a number', UserProfileModel, '{"data":{"birth_date":19900517}}', UNKNOWN],
  ['a date that is the empty text', UserProfileModel, '{"data":{"birth_date":""}}', DATA],
  ['a history date that is the empty text', BonusesHistoryModel, '{"data":{"history":[{"date":""}]}}', OK],
  ['a history date that is 7', BonusesHistoryModel, '{"data":{"history":[{"date":7}]}}', UNKNOWN],
  ['a shop opening date that is not ISO 8601', ShopsModel, '{"data":[{"id":1},{"date_open":"05.03.2024"}]}', DATA],
  ['shop opening dates of one form', ShopsModel, '{"data":[{"date_open":"2024-02-29"},{"date_open":"2023-12-31"},{"id":2}]}', OK],
  ['a shop opening date of a day the month lacks', ShopsModel, '{"data":[{"date_open":"2024-03-01"},{"date_open":"2023-02-29"}]}', DATA],
  ['shop opening dates of two forms', ShopsModel, '{"data":[{"date_open":"2024-03-01"},{"date_open":"2024-03-05T14:07:09+03:00"}]}', OK],
  ['a wrong date before a wrong type', ShopsModel, '{"data":[{"date_open":"2024-02-30"},{"id":"5"}]}', DATA],
  ['a wrong type before a wrong date', ShopsModel, '{"data":[{"id":"5"},{"date_open":"2024-02-30"}]}', UNKNOWN],
  ['a wrong type before a wrong date in one shop', ShopsModel, '{"data":[{"lt":"5","date_open":"2024-02-30"}]}', UNKNOWN],
  ['a wrong date before a wrong type in one shop', ShopsModel, '{"data":[{"date_open":"2024-02-30","active":1}]}', DATA],
  [
    'null for every shop key',
    ShopsModel,
    `{"data":[{${['id', 'name', 'phone', 'work_time_as_string', 'metro', 'status', 'closed_until', 'open_until', 'lt', 'lg', 'photo', 'date_open', 'active', 'shop_code', 'address'].map((key) => `"${key}":null`).join(',')}}]}`,
    OK,
  ],
  ...['name', 'phone', 'work_time_as_string', 'metro', 'status', 'closed_until', 'open_until', 'shop_code'].map(
    (key): [string, RecordType<ResponseRecord>, string, string] => [
      `a shop "${key}" that is a number`,
      ShopsModel,
      `{"data":[{"${key}":5}]}`,
      UNKNOWN,
    ],
  ),
  ['a shop id written 5.0', ShopsModel, '{"data":[{"id":5.0}]}', UNKNOWN],
  ['a shop id that is a string', ShopsModel, '{"data":[{"id":"5"}]}', UNKNOWN],
  ['shop ids on both sides of 32 bits', ShopsModel, '{"data":[{"id":2147483647},{"id":2147483648},{"id":-2147483649}]}', OK],
  ['the largest safe shop id', ShopsModel, '{"data":[{"id":9007199254740991}]}', OK],
  ['a shop id past the safe integers', ShopsModel, '{"data":[{"id":9007199254740992}]}', UNKNOWN],
  ['a shop id with a fraction', ShopsModel, '{"data":[{"id":2.5}]}', UNKNOWN],
  ['a shop latitude beyond a double', ShopsModel, '{"data":[{"lt":-1e400}]}', DATA],
  ['a shop coordinate that is a string', ShopsModel, '{"data":[{"lt":"59.9"}]}', UNKNOWN],
  ['a shop coordinate beyond a double', ShopsModel, '{"data":[{"lg":1e400}]}', DATA],
  ['a shop "active" that is 1', ShopsModel, '{"data":[{"active":1}]}', UNKNOWN],
  ['shop photos that are a text', ShopsModel, '{"data":[{"photo":"a.jpg"}]}', UNKNOWN],
  ['a shop photo that is a number', ShopsModel, '{"data":[{"photo":["a.jpg",5]}]}', UNKNOWN],
  ['e-mail errors that are objects are dropped', EmailSendCodeModel, '{"success":false,"errors":[{"message":1}]}', OK],
  ['e-mail errors that are not objects', EmailSendCodeModel, '{"errors":["x"]}', UNKNOWN],
  ['"pending_email" of any type', UserProfileModel, '{"data":{"pending_email":{"a":1}}}', OK],
  ['a bearer that is a number', CheckAuthModel, '{"data":{"bearer":123}}', UNKNOWN],
];

// The shops as the phone's engine reads them, which make each shop another way.
const withoutJit = loadWithoutJit(() => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the way is chosen as the modules load */
  readAnswer: (require('@test/models/read_answer') as typeof ReadAnswer).readAnswer,
  ...(require('../api/shops_model') as typeof Shops),
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

// A row's rule is its test name, so a failure names the rule that broke. Rows for ShopsModel make
// two reads, rows for other records one.
test.each(CASES)('%s', (_rule, record, text, expected) => {
  // readAnswer answers a string when it fails and the record otherwise, so the type of the result
  // tells the two apart. A failure is compared by its text, which keeps a DATA failure from
  // passing where UNKNOWN is expected.
  const result = readAnswer(record, text);
  expect(typeof result === 'string' ? result : OK).toBe(expected);
  // The other records are not loaded a second time, so their rows end here.
  if (record !== ShopsModel) return;
  // Reader and record are both taken from the withoutJit load, so that the shop code chosen while
  // those modules loaded is what gets exercised.
  const withoutJitResult = withoutJit.readAnswer(withoutJit.ShopsModel, text);
  expect(typeof withoutJitResult === 'string' ? withoutJitResult : OK).toBe(expected);
});

// Being an integer depends on the writing and not on the value: 60 and 6e1 both have the value 60,
// yet isInteger is true for the first and false for the second. This goes with the rows above that
// refuse an id written 5.0 or 5e0.
test('a number keeps how it was written', () => {
  const result = readAnswer(CitiesModel, '{"data":[{"lt":60,"lg":30.10},{"lt":6e1,"lg":60.0}]}');
  // Narrows the result to a record for the lines below, and puts the failure text in the test
  // report if the answer did not read.
  if (typeof result === 'string') throw new Error(result);
  // The text keeps zeros that the value loses: 30.10 has the text "30.10" and the value 30.1, and
  // 60.0 keeps its fraction in the text while its value is 60.
  expect(result.data?.map((city) => [city.lt?.text, city.lt?.value, city.lt?.isInteger, city.lg?.text, city.lg?.value])).toEqual([
    ['60', 60, true, '30.10', 30.1],
    ['6e1', 60, false, '60.0', 60],
  ]);
});

// A null photo must stay in its place, since dropping it would shift the elements after it. A shop
// without the key still gets a list, so code that reads photo need not check for undefined.
test('a list of photos keeps its null elements; no list means an empty one', () => {
  // A plain object goes to fromJson directly, without a text to parse. The test then holds the
  // source list itself and can compare it with the record's list by identity.
  const json = { data: [{ photo: ['a.jpg', null] }, {}] };
  const result = ShopsModel.fromJson(json);
  expect(result.data?.map((shop) => shop.photo)).toEqual([['a.jpg', null], []]);
  // The record's list is its own, not the answer's.
  expect(result.data?.[0].photo).not.toBe(json.data[0].photo);
});

// The same text is read by both loads and must give the same fields. The first column is only the
// end of the test's name, empty for the usual load.
test.each([
  ['', readAnswer, ShopsModel],
  [' where there is no JIT', withoutJit.readAnswer, withoutJit.ShopsModel],
])('a shop keeps how its coordinates were written, its opening date and the rest%s', (_engine, read, record) => {
  // The latitude ends in a zero so that a number rebuilt from its value, 59.93, would not match
  // the expected "59.930". The zone in the date fixes the instant, so the expected value is the
  // same on a machine in any time zone.
  const result = read(
    record,
    '{"data":[{"id":7,"name":"Невский, 1","lt":59.930,"lg":30.3,"date_open":"2019-04-12T00:00:00+03:00","active":false,"shop_code":"A","photo":[null]}]}',
  );
  if (typeof result === 'string') throw new Error(result);
  const shop = result.data?.[0];
  const fields = [
    shop?.id,
    shop?.name,
    shop?.lt?.text,
    shop?.lg?.text,
    shop?.dateOpen?.toISOString(),
    shop?.active,
    shop?.shopCode,
    shop?.photo,
  ];
  // Midnight on 12 April at +03:00 is 21:00 on 11 April in UTC, which is why toISOString shows the
  // day before. The photo list holds one null and is not emptied.
  expect(fields).toEqual([7, 'Невский, 1', '59.930', '30.3', '2019-04-11T21:00:00.000Z', false, 'A', [null]]);
  // Compares the coordinates as whole values with what JsonNumber.parse makes of the same text, so
  // the shop may not hand out a number of some other shape.
  expect([shop?.lt, shop?.lg]).toEqual([JsonNumber.parse('59.930'), JsonNumber.parse('30.3')]);
  // Each load is checked against its own ShopItemModel. A class loaded a second time is a
  // different class to instanceof, even when its source is the same.
  expect(shop).toBeInstanceOf(record === ShopsModel ? ShopItemModel : withoutJit.ShopItemModel);
});

// Code may build a shop from ready values instead of an answer, and both kinds must behave alike:
// same getters, same number texts and an empty photo list when none is given.
test('a shop given its values keeps them as a decoded one does', () => {
  // The date is built and read back in local time, so the year is 2020 in any time zone.
  const shop = new ShopItemModel({ lt: JsonNumber.parse('59.93'), lg: JsonNumber.parse('30.30'), dateOpen: new Date(2020, 0, 1) });
  expect([shop.lt?.text, shop.lg?.text, shop.dateOpen?.getFullYear(), shop.photo]).toEqual(['59.93', '30.30', 2020, []]);
  const decoded = ShopsModel.fromJson(parseJsonText('{"data":[{"lt":59.93,"lg":30.30}]}')).data?.[0];
  // The coordinates come from the shop built above, so equality here means that parsed numbers and
  // numbers read from an answer end up the same inside a shop. The decoded text has no photos,
  // hence the empty list on this side.
  expect(decoded).toEqual(new ShopItemModel({ lt: shop.lt, lg: shop.lg, photo: [] }));
  // Assigning undefined has to clear a coordinate that was set before; the old number must not
  // come back on the next read.
  shop.lt = undefined;
  expect(shop.lt).toBeUndefined();
});

// Shops as each engine makes them: from an answer text, or given their values in code.
const ENGINES = [
  ['', readAnswer, ShopsModel, ShopItemModel],
  [' where there is no JIT', withoutJit.readAnswer, withoutJit.ShopsModel, withoutJit.ShopItemModel],
] as const;
/**
 * A tuple of name ending, reader, list record and shop class, all of one load. "as const" on
 * ENGINES keeps the type of each place, so destructuring by position stays checked.
 */
type Engine = (typeof ENGINES)[number];
/**
 * Passes a failure text on unchanged, so a row can expect either shops or a failure. An answer
 * without data counts as no shops.
 */
const decodedShops = ([, read, record]: Engine, text: string): ShopItemModel[] | string => {
  const result = read(record, text);
  return typeof result === 'string' ? result : (result.data ?? []);
};

// [shops, how they are made, expected `hasOpened` of each, or the answer's failure]
const OPENINGS: [string, (engine: Engine) => ShopItemModel[] | string, boolean[] | string][] = [
  [
    'present in one form, absent, null',
    (engine) => decodedShops(engine, '{"data":[{"date_open":"2024-03-01"},{"id":2},{"date_open":null},{"date_open":"2023-12-31"}]}'),
    [true, false, false, true],
  ],
  [
    'present in two forms, and null',
    (engine) => decodedShops(engine, '{"data":[{"date_open":"2024-03-01"},{"date_open":"2024-03-05T14:07:09+03:00"},{"date_open":null}]}'),
    [true, true, false],
  ],
  [
    'dates sharing their time and zone',
    (engine) => decodedShops(engine, '{"data":[{"date_open":"2019-04-12T00:00:00+03:00"},{},{"date_open":"2019-04-13T00:00:00+03:00"}]}'),
    [true, false, true],
  ],
  [
    'the 29th of February, each read by itself',
    (engine) => decodedShops(engine, '{"data":[{"date_open":"2024-02-29"},{}]}'),
    [true, false],
  ],
  ['an invalid date text fails the answer', (engine) => decodedShops(engine, '{"data":[{"date_open":"2024-02-30"}]}'), DATA],
  ['a text that is no date fails the answer', (engine) => decodedShops(engine, '{"data":[{},{"date_open":"05.03.2024"}]}'), DATA],
  [
    'given in code: none, a date, undefined, an invalid Date',
    ([, , , Shop]) => [
      new Shop(),
      new Shop({ dateOpen: new Date(2020, 0, 1) }),
      new Shop({ dateOpen: undefined }),
      new Shop({ dateOpen: new Date(Number.NaN) }),
    ],
    [false, true, false, true],
  ],
  [
    'decoded, then set through the setter',
    (engine) => {
      // The text gives one date in the short form, a shop with no date and one date with time and
      // zone, so the setter is tried on shops that were decoded differently.
      const shops = decodedShops(engine, '{"data":[{"date_open":"2024-03-01"},{},{"date_open":"2024-03-05T14:07:09+03:00"}]}');
      if (typeof shops === 'string') return shops;
      // Covers three changes: a date removed, a date given to a shop that had none, and a date
      // replaced. hasOpened must follow the setter and not what the answer said, which gives
      // false, true, true.
      shops[0].dateOpen = undefined;
      shops[1].dateOpen = new Date(2020, 0, 1);
      shops[2].dateOpen = new Date(2021, 5, 1);
      return shops;
    },
    [false, true, true],
  ],
];

// Pairs every row with both engines, so the eight rows make sixteen tests. The engine's ending is
// added to the row's name to tell the two apart.
test.each(OPENINGS.flatMap(([name, make, expected]) => ENGINES.map((engine) => [`${name}${engine[0]}`, make, expected, engine] as const)))(
  'a shop has opened exactly when it has an opening date: %s',
  (_name, make, expected, engine) => {
    // Shops are made inside the test, afresh for each run, because one row changes them through
    // the setter.
    const shops = make(engine);
    // A failed read must match the row's failure text. If the row expected a list of booleans
    // instead, the comparison fails and shows the text.
    if (typeof shops === 'string') {
      expect(shops).toBe(expected);
      return;
    }
    // hasOpened is asked before this test touches dateOpen, so its answer may not depend on the
    // date having been read first.
    expect(shops.map((shop) => shop.hasOpened)).toEqual(expected);
    // Presence is what counts, not validity: an invalid Date is still not undefined, so the shop
    // given one is expected to be true in both checks.
    expect(shops.map((shop) => shop.dateOpen !== undefined)).toEqual(expected);
  },
);

// The whole results are compared, so a null that left a different value in any field of the
// profile would show.
test('an absent key and null read the same', () => {
  expect(readAnswer(UserProfileModel, '{"data":{"mobile_phone":null}}')).toEqual(readAnswer(UserProfileModel, '{"data":{}}'));
});

// A value that is not a string is given as its JSON text, exactly as written: 1.50 inside the
// object keeps its last zero, which parsing and writing it again would lose. Null becomes empty
// text.
test('"pending_email" is used as text whatever its type', () => {
  const values = ['"a@b.ru"', '5', 'true', '{"a":1.50}', 'null'].map((value) => {
    const result = readAnswer(UserProfileModel, `{"data":{"pending_email":${value}}}`);
    // A failure text takes the value's place in the list, so the comparison below shows which of
    // the five did not read.
    return typeof result === 'string' ? result : result.data?.pendingEmail;
  });
  expect(values).toEqual(['a@b.ru', '5', 'true', '{"a":1.50}', '']);
});

// JSON.parse turns 1e400 into Infinity, while JsonNumber keeps the text as well, so both shapes of
// an overflowing number are given, with either sign.
test.each([
  ['Infinity from JSON.parse', Infinity],
  ['-Infinity from JSON.parse', -Infinity],
  ['1e400 from the exact reader', JsonNumber.parse('1e400')],
  ['-1e400 from the exact reader', JsonNumber.parse('-1e400')],
])('%s is unreadable for every number decoder', (_case, value) => {
  // The same value is also put under a key, because JsonFields has its own integer and number
  // methods beside the free functions.
  const fields = new JsonFields({ n: value });
  // The calls are wrapped in functions so that toThrow can run them and catch what they throw;
  // called directly, the first would end the test. In the table above, an answer holding such a
  // number comes back as DATA.
  for (const read of [() => integer(value), () => number(value), () => fields.integer('n'), () => fields.number('n')]) {
    expect(read).toThrow(FormatFailure);
  }
});
