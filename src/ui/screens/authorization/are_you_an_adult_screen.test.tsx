/*
 * Presses the two answers of the age gate on a real stack and checks both the page that opens and
 * what is stored. Each answer must leave the gate underneath, so that "Назад" has a page to return
 * to.
 */
import { renderAuthStack, stackNames } from '@test/ui/auth_test_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPrefUtils } from '@/services/shared_prefs_utils';

beforeEach(() => jest.restoreAllMocks());

test('"Да, исполнилось" keeps the answer and opens phone entry on top', async () => {
  renderAuthStack({ name: 'AreYouAnAdultScreen' });
  expect(screen.getByText('ВАМ ЕСТЬ 18')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Да, исполнилось'));
  await act(async () => {});
  // The button does not wait for the write, so the empty act above gives it time to finish before
  // the read.
  expect(await SharedPrefUtils.getProofOfAge()).toBe(true);
  expect(stackNames()).toEqual(['AreYouAnAdultScreen', 'AuthNumberScreen']);
});

test('"Нет" stores nothing and opens the come-back-later page, whose "Назад" returns to the gate', async () => {
  // The spy has no replacement and still calls through; it is here to count calls.
  const store = jest.spyOn(SharedPrefUtils, 'setProofOfAge');
  renderAuthStack({ name: 'AreYouAnAdultScreen' });
  fireEvent.press(screen.getByLabelText('Нет'));
  await act(async () => {});
  expect(stackNames()).toEqual(['AreYouAnAdultScreen', 'ComeBackLaterScreen']);
  expect(screen.getByText('ПРИХОДИТЕ ПОЗЖЕ')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  await act(async () => {});
  expect(stackNames()).toEqual(['AreYouAnAdultScreen']);
  expect(store).not.toHaveBeenCalled();
});
