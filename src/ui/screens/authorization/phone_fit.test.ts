/*
 * Runs the box fitting over rows of widths that get tighter step by step, plus the state before
 * the first layout.
 */
import { fitPhoneBox, MIN_PHONE_SCALE } from './phone_fit';

// Exactly enough is 24 + 40 + 125 + 20 = 209. At 154 the scale is (154 - 20 - 2) / 165 = 0.8; at
// 60 it would be 0.23, so the minimum applies.
test.each([
  ['room for all', { inner: 300, icon: 24, clear: 20, prefix: 40, number: 125 }, { showIcon: true, scale: 1 }],
  ['exactly enough', { inner: 209, icon: 24, clear: 20, prefix: 40, number: 125 }, { showIcon: true, scale: 1 }],
  ['the icon goes first', { inner: 200, icon: 24, clear: 20, prefix: 40, number: 125 }, { showIcon: false, scale: 1 }],
  // The cross keeps its size: only the text's share shrinks.
  ['then the text shrinks', { inner: 154, icon: 24, clear: 20, prefix: 40, number: 125 }, { showIcon: false, scale: 0.8 }],
  ['never below the minimum', { inner: 60, icon: 24, clear: 20, prefix: 40, number: 125 }, { showIcon: false, scale: MIN_PHONE_SCALE }],
  ['not measured yet', { inner: 0, icon: 24, clear: 20, prefix: 0, number: 0 }, { showIcon: true, scale: 1 }],
])('%s', (_name, widths, fit) => {
  expect(fitPhoneBox(widths)).toEqual(fit);
});
