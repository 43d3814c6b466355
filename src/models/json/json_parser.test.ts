/*
 * Checks that parseJson gives the values JSON.parse gives while keeping how each number was
 * written. Fixed cases cover number kinds, refused texts, escapes, repeated keys and the reuse of
 * known keys, and random texts, whole and damaged, are then held against JSON.parse. As parseJson
 * returns JsonNumbers, plain unwraps them before trees with numbers are compared.
 */
import * as fc from 'fast-check';

import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';

/** The parsed value with each JsonNumber replaced by its number, to compare with JSON.parse. */
function plain(value: unknown): unknown {
  // Must come before the object case, which would take a JsonNumber apart into its fields.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  // Object.fromEntries defines own properties, so a "__proto__" key survives the copy.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  return value;
}

function accepts(parse: (text: string) => unknown, text: string): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}

// The kind follows the spelling, not the value: 5.0 and 5e0 equal 5 but are not integers, while -0
// is one and keeps its sign.
test.each([
  ['5', true, '5'],
  ['-0', true, '-0'],
  ['5.0', false, '5.0'],
  ['5e0', false, '5e0'],
  ['1.5E+3', false, '1.5E+3'],
  ['59.570', false, '59.570'],
])('the number %s keeps its kind and text', (text, isInteger, kept) => {
  const value = parseJson(text) as JsonNumber;
  expect([value.isInteger, value.text, value.value]).toEqual([isInteger, kept, Number(text)]);
});

// The bound is 1e21, where String starts to write an exponent: 999999999999999900000 is still an
// integer, 1e21 is not.
test.each<[number, boolean, string]>([
  [5, true, '5'],
  [-0, true, '0'],
  [59.57, false, '59.57'],
  [999999999999999900000, true, '999999999999999900000'],
  [1e21, false, '1e+21'],
  [-1e21, false, '-1e+21'],
])('the plain number %s is written as String writes it and kept whole only without an exponent', (value, isInteger, text) => {
  const kept = JsonNumber.of(value);
  expect([kept.isInteger, kept.text]).toEqual([isInteger, text]);
  expect(kept).toEqual(JsonNumber.parse(text));
});

// Some fail only after a valid start: "nulls" reads as null and then has a letter left over, and
// "01" stops at the digit after the zero.
test.each([
  '',
  ' ',
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  '0x10',
  'NaN',
  '"a',
  '"\t"',
  '"\\x"',
  '"\\u12"',
  '{"a"}',
  '{"a":1,}',
  '[1,]',
  '[1 2]',
  'tru',
  'nulls',
  '{} {}',
  "'a'",
  '{a:1}',
])('%j is refused', (text) => {
  expect(() => parseJson(text)).toThrow();
});

// The plain string after the escaped ones checks that a backslash position remembered from an
// earlier string is not taken for its own.
test('strings with escapes read as JSON.parse reads them', () => {
  const text = '{"a":"x\\"y\\\\z\\u0416\\n","b":"\\/","c":"plain"}';
  expect(parseJson(text)).toEqual(JSON.parse(text));
});

test('"__proto__" is an ordinary key and a repeated key keeps its last value', () => {
  const value = parseJson('{"__proto__":{"success":true},"a":1,"a":2}') as Record<string, unknown>;
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(Object.keys(value)).toEqual(['__proto__', 'a']);
  expect((value.a as JsonNumber).text).toBe('2');
});

// The reader remembers keys by depth and place. After "ab", the key "abc" begins alike, but a "c"
// stands where the closing quote should be, so it is read in full.
test.each([
  ['the same keys in every element', '[{"a":1,"b":"x"},{"a":2,"b":"y"},{"a":3,"b":"z"}]'],
  ['a key that is a longer form of the one before', '[{"ab":1},{"abc":2},{"a":3}]'],
  ['a key written with an escape, then plainly', '[{"\\u0061":1},{"a":2},{"\\u0061":3}]'],
  ['a key with a quote after one without', '[{"a":1},{"a\\"":2},{"a":3}]'],
  ['keys in another order', '[{"a":1,"b":2},{"b":3,"a":4},{"a":{"a":{"b":5}}}]'],
])('alike objects keep their keys: %s', (_case, text) => {
  expect(plain(parseJson(text))).toEqual(JSON.parse(text));
});

// Taking a known key skips only its own quotes; the colon is still demanded after it, so the extra
// quote in the first text fails.
test.each(['[{"a":1},{"a"":1}]', '[{"a":1},{"a', '[{"ab":1},{"a":1,"a"b":2}]'])('a known key does not let %j through', (text) => {
  expect(() => parseJson(text)).toThrow();
});

test('nesting beyond 512 levels is refused instead of overflowing the stack', () => {
  expect(() => parseJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow();
  expect(plain(parseJson('['.repeat(500) + ']'.repeat(500)))).toEqual(JSON.parse('['.repeat(500) + ']'.repeat(500)));
});

test('any JSON text reads as JSON.parse reads it', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.boolean(), (value, spaced) => {
      const text = JSON.stringify(value, null, spaced ? 2 : undefined);
      expect(plain(parseJson(text))).toEqual(JSON.parse(text));
    }),
  );
});

test('a damaged JSON text is accepted exactly when JSON.parse accepts it', () => {
  const damage = fc.tuple(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.nat(),
    fc.constantFrom('', '"', '\\', ',', ':', '{', '}', '[', ']', '.', 'e', '-', '0', ' ', '\n', '\u0001', 'n'),
    fc.nat({ max: 2 }),
  );
  fc.assert(
    fc.property(damage, ([text, position, piece, cut]) => {
      // Cut 0 only inserts and an empty piece only deletes. For "[1]", position 4 gives index 1,
      // and "," with cut 1 makes "[,]", which both must refuse.
      const at = text.length === 0 ? 0 : position % text.length;
      const damaged = text.slice(0, at) + piece + text.slice(at + cut);
      expect(accepts(parseJson, damaged)).toBe(accepts(JSON.parse, damaged));
    }),
    { numRuns: 2000 },
  );
});
