/*
 * Pins the cut on both sides of the limit and around surrogate pairs, where the result may come
 * out shorter than the limit but never longer.
 */
import { cutText } from './other_utils';

test.each<[string, string, number, string]>([
  ['an empty text', '', 3, ''],
  ['one under the limit', 'ab', 3, 'ab'],
  ['at the limit', 'abc', 3, 'abc'],
  ['one over the limit', 'abcd', 3, 'ab…'],
  ['far over the limit', 'a'.repeat(50_000), 5, 'aaaa…'],
  ['a two-unit character across the cut', 'a😀bc', 3, 'a…'],
  ['a two-unit character before the cut', '😀😀', 3, '😀…'],
])('%s', (_name, text, limit, shown) => {
  expect(cutText(text, limit)).toBe(shown);
  expect(cutText(text, limit).length).toBeLessThanOrEqual(limit);
});
