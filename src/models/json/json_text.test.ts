/*
 * Holds toJsonText to the text that lossless-json's stringify gives under a rule for JsonNumber. A
 * table fixes the literal text of chosen edge cases and checks both writers against it. A property
 * test then compares the two on random trees, where no expected text is written down.
 */
import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';
import { toJsonText } from './json_text';

// The writer the client used before its own: kept numbers by their text, everything else as JSON.stringify writes it.
const keepText = [{ test: (value: unknown) => value instanceof JsonNumber, stringify: (value: unknown) => (value as JsonNumber).text }];
/**
 * stringify returns undefined for a value without JSON text; 'null' matches toJsonText's own
 * fallback, so the two stay comparable there.
 */
const before = (value: unknown): string => stringify(value, null, undefined, keepText) ?? 'null';

test.each<[string, unknown, string]>([
  ['a kept number at the top', JsonNumber.parse('5.0'), '5.0'],
  ['kept numbers inside', { a: [JsonNumber.parse('59.930'), 1], b: { c: JsonNumber.parse('1E+2') } }, '{"a":[59.930,1],"b":{"c":1E+2}}'],
  ['undefined, a function and a symbol', { a: undefined, b: () => 1, c: Symbol('c'), d: [undefined, () => 1] }, '{"d":[null,null]}'],
  ['nothing to write', undefined, 'null'],
  ['numbers JSON has no text for', [NaN, Infinity, -0], '[null,null,0]'],
  [
    'a date and an object with toJSON',
    { at: new Date(Date.UTC(2024, 2, 5)), x: { toJSON: () => JsonNumber.parse('2.50') } },
    '{"at":"2024-03-05T00:00:00.000Z","x":2.50}',
  ],
  ['texts to escape and "__proto__" as a key', parseJson('{"__proto__":"a\\"\\u2028\\ud800"}'), '{"__proto__":"a\\"\u2028\\ud800"}'],
])('%s', (_case, value, text) => {
  expect(toJsonText(value)).toBe(text);
  expect(before(value)).toBe(text);
});

/**
 * Texts a double would not give back: exponents, integers past the safe range, and fractions
 * ending in zero. The pair 5 and 93 gives "5.930", which String(Number(...)) would shorten to
 * "5.93".
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => value.toExponential()),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.tuple(fc.integer({ min: -999, max: 999 }), fc.nat({ max: 9999 })).map(([whole, fraction]) => `${whole}.${fraction}0`),
);
/**
 * fc.double() also yields NaN, the infinities and -0, and undefined can land in lists and members,
 * so those rules are tried when nested too.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string({ unit: 'binary' }),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    numberText.map((text) => JsonNumber.parse(text)),
    fc.array(tie('value')),
    fc.dictionary(fc.string(), tie('value')),
  ),
})).value;

test('every value is written as the former writer wrote it', () => {
  fc.assert(
    fc.property(value, (item) => {
      expect(toJsonText(item)).toBe(before(item));
    }),
    { numRuns: 2000 },
  );
});
