/*
 * Checks that answers read through JSON.parse with numbers put back come out as the exact reader
 * gives them. Fixed texts first pin the route that scanNumbers chooses, and trees from
 * readJsonText are then compared with those of parseJson, with the second argument both false and
 * true. At the end random answers are built from two samples, written in differing styles, and
 * decoded by the listed records. Either the records or the failures must agree, so a shared
 * refusal counts as agreement too.
 */
import { KEPT_NUMBER_ANSWERS } from '@test/models/kept_number_answers';
import { mapNumbers } from '@test/models/map_numbers';
import { type Json, mutatedJson } from '@test/models/mutated_json';
import * as fc from 'fast-check';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';

import { BaseModel } from '../api/base_model';
import { BonusesHistoryModel } from '../api/bonuses_history_model';
import { CitiesModel } from '../api/cities_model';
import { LitersHistoryModel } from '../api/liters_history_model';
import { LoyaltyProgramModel } from '../api/loyalty_program_model';
import { OrdersHistoryModel } from '../api/orders_history_model';
import { type RecordType, type ResponseRecord } from '../api/response_record';
import { ShopsModel } from '../api/shops_model';
import { UserLoyaltyModel } from '../api/user_loyalty_model';
import { UserProfileModel } from '../api/user_profile_model';
import { MAX_DEPTH, scanNumbers } from './json_fast_path';
import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';
import { parseJsonText, readJsonText } from './json_text';

/** How the text is read: by JSON.parse alone, by JSON.parse with numbers put back, or by the exact reader. */
function route(text: string): 'JSON.parse' | 'kept' | 'exact' {
  // Only the scan is asked and nothing is parsed, so "kept" does not promise that keepNumbers
  // succeeds: a key repeated on the way to a kept number still makes it return false.
  const scan = scanNumbers(text);
  if (scan === undefined) return 'exact';
  return scan.kept.length === 0 ? 'JSON.parse' : 'kept';
}

// Numbers inside strings go unseen because the scan jumps from the opening quote to the closing
// one. One backslash before a quote keeps the string open, two end it there. Depth 500 still
// passes, since the scan gives up only when the depth exceeds MAX_DEPTH.
test.each([
  ['5', '5'],
  ['a negative whole number', '-5'],
  ['a fraction', '59.93'],
  ['-0.5', '-0.5'],
  ['15 digits', '123456789012345'],
  ['15 nines, the most digits judged without converting', '999999999999999'],
  ['0.000001', '0.000001'],
  ['the exponent String writes', '[1e+21,1.5e-7]'],
  ['numbers inside strings', '{"t":"10:00, 5.0, -0, 1e5"}'],
  ['a string holding an escaped quote', '{"a":"x\\"5.0","b":5}'],
  ['a string ending in an escaped backslash', '{"a":"x\\\\","b":5}'],
  ['blanks between the tokens', ' { "a" : [ 1 , true , null ] } '],
  ['nesting at the limit', '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH)],
])('JSON.parse reads %s', (_case, text) => {
  expect(route(text)).toBe('JSON.parse');
});

// In these texts String(Number(text)) differs from what is written: 9007199254740993 becomes
// 9007199254740992, and 0.0000001 becomes 1e-7. In the last case 2.50 follows 1000 commas, so its
// place in the list is index 1000.
test.each([
  ['5.0', '{"id":5.0}'],
  ['5e0', '{"id":5e0}'],
  ['1E5', '[1E5]'],
  ['a trailing zero', '{"lt":59.570}'],
  ['-0', '[-0]'],
  ['-0.0', '[-0.0]'],
  ['a whole number String writes with an exponent', '1000000000000000000000'],
  ['0.0000001', '0.0000001'],
  ['16 nines, which a double rounds', '9999999999999999'],
  ['more digits than a double keeps', '12345678901234567890'],
  ['2^53 + 1', '9007199254740993'],
  ['1.5E+3', '1.5E+3'],
  ['a number after an escaped backslash', '{"a":"x\\\\","b":5.0}'],
  ['the last number of many', `[${'1,'.repeat(1000)}2.50]`],
])('%s is put back into the tree', (_case, text) => {
  expect(route(text)).toBe('kept');
});

// Lists and objects count towards the same depth, so the 501st opening bracket or brace of a nest
// ends the scan with undefined, as does a string without a closing quote.
test.each([
  ['a string that does not end', '{"a":"x'],
  ['nesting one past the limit', '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1)],
  ['objects nested one past the limit', '{"a":'.repeat(MAX_DEPTH + 1) + '1' + '}'.repeat(MAX_DEPTH + 1)],
])('the exact reader reads %s', (_case, text) => {
  expect(route(text)).toBe('exact');
});

// The city must hold a number equal field by field to one parsed from the text. So 1e+21 must not
// count as an integer although its value is whole, because it is written with an exponent.
test.each(['60', '-3', '59.93', '1e+21', '1.5e-7'])('%s read by JSON.parse keeps its text and kind', (written) => {
  const text = `{"data":[{"lt":${written}}]}`;
  expect(route(text)).toBe('JSON.parse');
  const city = CitiesModel.fromJson(parseJsonText(text)).data?.[0];
  expect(city?.lt).toEqual(JsonNumber.parse(written));
});

/** The tree with each plain number as the JsonNumber the decoders make of it, as the exact reader gives it. */
const everyNumberKept = (value: unknown): unknown =>
  mapNumbers(value, (number) => (typeof number === 'number' ? JsonNumber.of(number) : number));

// Each number the tree keeps as a JsonNumber lands where the exact reader puts it.
test.each(KEPT_NUMBER_ANSWERS)('a kept number $name', ({ text }) => {
  // A number the scan missed shows up here: a plain 5 becomes an integer without kept text, while
  // the exact reader gives 5.0 as a non-integer with its text.
  for (const compareFirst of [false, true]) expect(everyNumberKept(readJsonText(text, compareFirst))).toEqual(parseJson(text));
});

test('"__proto__" read by JSON.parse is an ordinary key and sets no prototype', () => {
  const text = '{"__proto__":{"success":true},"errors":[]}';
  expect(route(text)).toBe('JSON.parse');
  for (const compareFirst of [false, true]) {
    const value = readJsonText(text, compareFirst) as object;
    // Setting this key by plain assignment would replace the prototype, and success could then be
    // read through it although the answer has no such key of its own.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'errors']);
    expect(BaseModel.fromJson(value).success).toBeUndefined();
  }
});

test.each([
  ['JSON.stringify writes back', '{"a":[1,"x"]}', true],
  ['with blanks', '{"a": [1, "x"]}', false],
  ['with a kept number', '{"a":[1.0,"x"]}', false],
  ['with an escaped letter', '{"a":[1,"\\u0078"]}', false],
])('read by comparing first, a text %s comes out as by the pass', (_case, text, same) => {
  expect(JSON.stringify(JSON.parse(text)) === text).toBe(same);
  expect(readJsonText(text, true)).toEqual(readJsonText(text, false));
});

// The deep text has 601 levels, past both the scan's 500 and the exact reader's 512.
test('nesting past the limit is refused, and a text that is not JSON', () => {
  const deep = `{"x":${'['.repeat(600)}${']'.repeat(600)}}`;
  for (const text of [deep, '', '{"a":1', '{"a":"x}', '[1,]', '<html></html>']) expect(() => readJsonText(text, false)).toThrow();
  // The deep text is left out here, since JSON.stringify would write it back unchanged wherever
  // JSON.parse does not refuse its depth.
  for (const text of ['', '{"a":1', '{"a":"x}', '[1,]', '<html></html>']) expect(() => readJsonText(text, true)).toThrow();
});

test('comparing first, where JSON.parse refuses deep nesting the exact reader judges the text', () => {
  // As Hermes's JSON.parse does past 511 levels.
  const parse = JSON.parse;
  // The replacement calls the function saved beforehand; calling JSON.parse by name would lead
  // back into the mock without end.
  const refusing = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
    if (text.startsWith('['.repeat(MAX_DEPTH + 1))) throw new RangeError('Maximum nesting level in JSON parser exceeded');
    return parse(text) as unknown;
  });
  try {
    // At 505 levels the mocked JSON.parse refuses but the exact reader still accepts. At 600 both
    // refuse, and at 500 the mock passes the text on to the real function.
    const within = '['.repeat(MAX_DEPTH + 5) + ']'.repeat(MAX_DEPTH + 5);
    expect(readJsonText(within, true)).toEqual(parseJson(within));
    expect(() => readJsonText('['.repeat(600) + ']'.repeat(600), true)).toThrow();
    expect(readJsonText('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH), true)).toEqual(
      parseJson('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH)),
    );
  } finally {
    // Restored even when an expectation fails, otherwise the later tests would run with the
    // refusing JSON.parse.
    refusing.mockRestore();
  }
});

/** JSON texts of a number in the forms a server may write. */
const numberText = fc
  .oneof(
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .chain((value) =>
        fc.constantFrom(
          String(value),
          value.toExponential(),
          value.toExponential().toUpperCase(),
          Math.abs(value) < 1e21 ? value.toFixed(2) : String(value),
          value.toPrecision(17),
          value.toPrecision(15),
        ),
      ),
    fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
    fc
      .tuple(fc.integer({ min: -999_999, max: 999_999 }), fc.integer({ min: 0, max: 9 }), fc.nat({ max: 999_999 }))
      .map(([whole, zeros, fraction]) => `${whole}.${'0'.repeat(zeros)}${fraction}`),
  )
  .filter((text) => /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text) && Number.isFinite(Number(text)));

test('a number goes to JSON.parse exactly when String writes it as it stands', () => {
  fc.assert(
    fc.property(numberText, (text) => {
      // For example 0.5 written with two decimals is "0.50", which String gives as "0.5", so it is
      // kept. The route "exact" cannot occur, since a lone number has neither strings nor nesting.
      expect(route(text)).toBe(String(Number(text)) === text ? 'JSON.parse' : 'kept');
    }),
    { numRuns: 5000 },
  );
});

// One answer with the keys of many records, so that random values reach every decoder.
const SAMPLE: Json = {
  success: true,
  statusCode: 200,
  errors: [{ property_path: 'email', message: 'Ошибка', code: 'E1', details: { at: [1.5] } }],
  data: {
    id: 7,
    lt: 59.93,
    birth_date: '1990-05-17',
    pending_email: { address: 'a@b.ru', attempts: 2 },
    city: { id: 3, name: 'Санкт-Петербург', lt: 59.9, lg: 30.3, time_zone: 3, bonus_liter: true },
    available: 10.5,
    bonus_liter: 1.5,
    history: [{ change_amount: -1, date: '2024-03-05T14:07:09+03:00', check_number: 'A', name_operation: 'Покупка' }],
    more: 1,
    items: [{ number: '1', checkout_date: '05.03.2024', sum: '100', bonuses: 5, liters: 1.5, paid: true }],
    current_status: { name: 'Свой', cashback: 5, level: 1, savelevel_sum: 1000 },
    next_status: { name: 'Знаток', cashback: 7, level: 2 },
    bottling_and_snacks: { our_man: 5, got_a_taste: 7.5, unit: '%' },
  },
};
/**
 * Here data is a list where SAMPLE has an object, so models whose data is a list get elements to
 * decode as well.
 */
const SHOPS_SAMPLE: Json = {
  success: true,
  data: [
    {
      id: 1,
      name: 'Невский пр., д. 1',
      lt: 59.934281,
      lg: 30.335099,
      photo: ['https://a.example/1.jpg', null],
      date_open: '2019-04-12T00:00:00+03:00',
      active: true,
      time_zone: 3,
    },
  ],
  errors: [],
};
/**
 * Every generated answer goes to each of these, including those whose shape it does not fit, so
 * failures are compared as well as records.
 */
const RECORDS: RecordType<ResponseRecord>[] = [
  BaseModel,
  ShopsModel,
  CitiesModel,
  UserProfileModel,
  BonusesHistoryModel,
  LitersHistoryModel,
  OrdersHistoryModel,
  UserLoyaltyModel,
  LoyaltyProgramModel,
];

/** The sample with the value at one path replaced by a random JSON value, or the key dropped. */
const mutated = mutatedJson(SAMPLE, SHOPS_SAMPLE);

interface Form {
  /** Picks the form of each number in turn: 0 as String writes it, 1 with a trailing zero, 2 with an exponent. */
  readonly numbers: readonly number[];
  /**
   * A blank after commas and colons, which JSON.stringify does not write by default.
   */
  readonly spaced: boolean;
  /** "/" and non-ASCII letters written as escapes, as PHP does by default. */
  readonly escaped: boolean;
}

/** Writes JSON text the way different servers might. */
function write(value: Json, form: Form): string {
  // Counted across the whole text, not per object, so the choices in form.numbers are used in the
  // order the numbers are written and start over when they run out.
  let next = 0;
  const gap = form.spaced ? ' ' : '';
  const number = (item: number): string => {
    const plain = String(item);
    // Remainders 0 and 3 both give the plain form, as does an empty list. With numbers [1, 6], a
    // first 7 is written "7.0" and a following 59.93, by 6 % 4 = 2, "5.993e+1".
    switch (form.numbers.length === 0 ? 0 : form.numbers[next++ % form.numbers.length] % 4) {
      case 1:
        // A number with an exponent stays as it is: a zero added to "1.5e-7" would make it
        // "1.5e-70", another value.
        return plain.includes('e') ? plain : plain.includes('.') ? `${plain}0` : `${plain}.0`;
      case 2:
        // Without an argument toExponential writes as many digits as the value needs, so only the
        // spelling changes.
        return item.toExponential();
      default:
        return plain;
    }
  };
  const string = (item: string): string => {
    const text = JSON.stringify(item);
    return form.escaped ? text.replace(/[/\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`) : text;
  };
  const visit = (item: Json): string => {
    if (typeof item === 'number') return number(item);
    if (typeof item === 'string') return string(item);
    // Null has to be handled before the object case, because typeof gives "object" for it and
    // Object.entries would throw.
    if (item === null || typeof item === 'boolean') return String(item);
    if (Array.isArray(item)) return `[${item.map(visit).join(`,${gap}`)}]`;
    return `{${Object.entries(item)
      .map(([key, entry]) => `${string(key)}:${gap}${visit(entry)}`)
      .join(`,${gap}`)}}`;
  };
  return visit(value);
}

const form: fc.Arbitrary<Form> = fc.record({
  // Often every number as String writes it, so that many answers take JSON.parse.
  numbers: fc.oneof(fc.constant([]), fc.array(fc.nat({ max: 9 }), { maxLength: 6 })),
  spaced: fc.boolean(),
  escaped: fc.boolean(),
});

/** The record, or the failure with its text and where it happened. */
function decode(record: RecordType<ResponseRecord>, read: () => unknown): unknown {
  // Reading happens inside the try, so a refused text and a refused record both become comparable
  // strings.
  try {
    return record.fromJson(read());
  } catch (error) {
    return `${ErrorsParseUtils.messageOf(error)}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

test('every record decodes an answer read through JSON.parse as from the exact reader', () => {
  fc.assert(
    fc.property(mutated, form, (answer, how) => {
      const text = write(answer, how);
      for (const record of RECORDS) {
        const exact = decode(record, () => parseJson(text));
        // The text is read anew for each decode, so no record is given a tree that another has
        // already handled.
        expect(decode(record, () => readJsonText(text, false))).toEqual(exact);
        expect(decode(record, () => readJsonText(text, true))).toEqual(exact);
      }
    }),
    { numRuns: 800 },
  );
});
