/*
 * Checks the pure litre calculations with tables of cases: the bottle row, the noun after a count,
 * the gift sentence, the decimal format and the gift maximum. Each case feeds plain numbers, and
 * `n` wraps them where a function expects a `JsonNumber`.
 */
import { JsonNumber } from '@/models/json/json_number';

import { bottleNames, decimalText, giftMaximumReached, giftSentence, giftWord } from './liters_logic';

const n = (value: number) => JsonNumber.of(value);
/**
 * Reduces a row to three totals in the order full, half, empty, which is the order of the expected
 * arrays below.
 */
const counts = (names: string[]) =>
  ['ic_my_bottle_on', 'ic_my_bottle_half', 'ic_my_bottle_off'].map((name) => names.filter((x) => x === name).length);

// The huge thresholds guard the cap of 30: without it the row would try to build an array of that
// length. With 7.5 of 31 the result is 7 + 1 + 22 = 30 bottles.
test.each<[string, number | undefined, number | undefined, number[]]>([
  ['7.5 of 14', 7.5, 14, [7, 1, 6]],
  ['7 of 14', 7, 14, [7, 0, 7]],
  ['0 of 14', 0, 14, [0, 0, 14]],
  ['14 of 14', 14, 14, [14, 0, 0]],
  ['0.2 of 5', 0.2, 5, [0, 1, 4]],
  ['a threshold of 4.6 rounds to 5', 3, 4.6, [3, 0, 2]],
  ['no threshold', 3, undefined, [0, 0, 0]],
  ['a threshold of 0', 3, 0, [0, 0, 0]],
  ['no litres', undefined, 14, [0, 0, 0]],
  ['a negative threshold', 3, -14, [0, 0, 0]],
  ['a threshold of exactly the most bottles drawn', 7.5, 30, [7, 1, 22]],
  ['a threshold of one bottle more: the first 30 are drawn', 7.5, 31, [7, 1, 22]],
  ['20000 litres to go', 7.5, 20000, [7, 1, 22]],
  ['more litres than the row has bottles', 40, 50, [30, 0, 0]],
  ['a threshold of 2^32', 7.5, 4294967296, [7, 1, 22]],
  ['a threshold of 1e308', 7.5, 1e308, [7, 1, 22]],
  ['1e308 litres collected', 1e308, 14, [14, 0, 0]],
])('the bottle row of %s', (_name, bonus, max, [on, half, off]) => {
  const names = bottleNames(bonus === undefined ? undefined : n(bonus), max === undefined ? undefined : n(max));
  expect(counts(names)).toEqual([on, half, off]);
  // Totals say nothing about order, so this checks that the half bottle comes straight after the
  // full ones: with seven full, its index is 7.
  if (half === 1) expect(names.indexOf('ic_my_bottle_half')).toBe(on);
});

test.each<[number, string]>([
  [1, 'подарочный литр'],
  [2, 'подарочных литра'],
  [4, 'подарочных литра'],
  [5, 'подарочных литров'],
  [11, 'подарочных литров'],
  [12, 'подарочных литров'],
  [20, 'подарочных литров'],
  [21, 'подарочный литр'],
  [24, 'подарочных литра'],
  [25, 'подарочных литров'],
  [111, 'подарочный литр'],
  [112, 'подарочных литра'],
])('%p %s', (count, word) => {
  expect(giftWord(count)).toBe(word);
});

// Part litres are cut, not rounded: 2.9 reads as 2, and 0.5 counts as holding none.
test.each<[number | undefined, string, boolean]>([
  [2.9, 'Вы накопили 2 подарочных литра', true],
  [1, 'Вы накопили 1 подарочный литр', true],
  [12, 'Вы накопили 12 подарочных литров', true],
  [0.5, 'Вы еще не накопили литры', false],
  [undefined, 'Вы еще не накопили литры', false],
])('gift litres %p: %p', (gift, text, held) => {
  expect(giftSentence(gift === undefined ? undefined : n(gift))).toEqual({ text, held });
});

test.each<[number, string]>([
  [7, '7.0'],
  [7.5, '7.5'],
  [0, '0.0'],
  [0.1, '0.1'],
])('litres %p print as %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});

// The comparison includes equality, and a missing gift count is below the maximum of 5.
test('the gift maximum defaults to 5', () => {
  expect(giftMaximumReached(n(5), undefined)).toBe(true);
  expect(giftMaximumReached(n(4), undefined)).toBe(false);
  expect(giftMaximumReached(undefined, n(5))).toBe(false);
  expect(giftMaximumReached(n(3), n(3))).toBe(true);
});
