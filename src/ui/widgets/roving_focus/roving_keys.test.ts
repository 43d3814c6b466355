/*
 * Tables of key presses fix where the focus moves within a group and which key names count as
 * Space.
 */
import { isSpaceKey, rovingTarget } from './roving_keys';

// ArrowLeft from 0 of 5 gives (0 - 1 + 5) % 5 = 4. An empty group answers undefined before the
// modulo, which would give NaN.
test.each([
  // key, from, count, axes, to
  ['ArrowRight', 0, 5, 'row', 1],
  ['ArrowRight', 3, 5, 'row', 4],
  ['ArrowRight', 4, 5, 'row', 0],
  ['ArrowLeft', 1, 5, 'row', 0],
  ['ArrowLeft', 0, 5, 'row', 4],
  ['Home', 3, 5, 'row', 0],
  ['End', 1, 5, 'row', 4],
  ['ArrowDown', 1, 5, 'row', undefined],
  ['ArrowUp', 1, 5, 'row', undefined],
  ['ArrowDown', 0, 2, 'both', 1],
  ['ArrowDown', 1, 2, 'both', 0],
  ['ArrowUp', 0, 2, 'both', 1],
  ['ArrowUp', 1, 2, 'both', 0],
  ['Tab', 0, 2, 'both', undefined],
  ['Enter', 0, 2, 'both', undefined],
  ['ArrowRight', 0, 1, 'row', 0],
  ['ArrowRight', 0, 0, 'row', undefined],
] as const)('%s from %i of %i (%s) goes to %s', (key, from, count, axes, to) => {
  expect(rovingTarget(key, from, count, axes)).toBe(to);
});

test.each([
  [' ', true],
  ['Spacebar', true],
  ['Enter', false],
  ['s', false],
])('"%s" is the space bar: %s', (key, space) => {
  expect(isSpaceKey(key)).toBe(space);
});
