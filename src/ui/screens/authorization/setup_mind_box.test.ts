/*
 * Checks that a written phone reaches the push service as a whole number, and that unusable text
 * or a throwing service stays inside `setupMindBox`.
 */
import { MindBoxUtils } from '@/utils/mindbox_utils';

import { setupMindBox } from './setup_mind_box';

// Every test spies on the same method, so the earlier spy and its recorded calls must go first.
beforeEach(() => jest.restoreAllMocks());

test.each([
  ['+7 (999) 123-45-67', 79991234567],
  ['79991234567', 79991234567],
  ['+7 999 123 45 67', 79991234567],
])('%j reaches the push service as the whole number %d', (phone, number) => {
  const setupAuth = jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {});
  setupMindBox(phone);
  expect(setupAuth).toHaveBeenCalledWith(number);
});

test.each(['', '+7 (999) abc-45-67', '7.9991'])('%j is not a number: nothing is sent and nothing is thrown', (phone) => {
  const setupAuth = jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {});
  expect(() => setupMindBox(phone)).not.toThrow();
  expect(setupAuth).not.toHaveBeenCalled();
});

test('a failing push service does not stop the sign-in', () => {
  // Throws synchronously, which is the case the `try` in `setupMindBox` catches.
  jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {
    throw new Error('sdk down');
  });
  expect(() => setupMindBox('+7 (999) 123-45-67')).not.toThrow();
});
