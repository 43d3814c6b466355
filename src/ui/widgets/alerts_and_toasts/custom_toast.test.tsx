/*
 * Drives the real toast store through a rendered ToastHost under fake timers. A toast shown at 0
 * ms slides in until 400, starts leaving at 5400 and is removed at 5800, and the tests step the
 * clock around those points. The store lives at module level and outlasts each test, so every test
 * must end with it empty. Calls that change it run inside act, so the host has redrawn before the
 * expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { dismissAllToasts, showCustomToast, ToastHost } from './custom_toast';

beforeEach(() => {
  // The fake clock has to be in place before the host renders and a toast sets its timers.
  jest.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Clears the toast and its timers while the fake clock that made them is still installed;
  // otherwise the next test would start with this one's toast.
  act(() => dismissAllToasts());
  jest.useRealTimers();
});

test('shows the icon, the title in capitals and the message', () => {
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Нет подключения к серверу'));
  expect(screen.getByText('ОШИБКА')).toBeOnTheScreen();
  expect(screen.getByText('Нет подключения к серверу')).toBeOnTheScreen();
  // The readable label keeps the original case.
  expect(screen.getByLabelText('Ошибка. Нет подключения к серверу')).toBeOnTheScreen();
});

// The second call comes at 100 ms, while the first toast would still be sliding in.
test('a second toast replaces the first at once', () => {
  act(() => {
    showCustomToast('ic_toast_error.svg', 'Ошибка', 'Первая');
    jest.advanceTimersByTime(100);
    showCustomToast('ic_orange_check_box.svg', 'Данные сохранены', 'Вторая');
  });
  expect(screen.queryByText('Первая')).toBeNull();
  expect(screen.getAllByTestId('custom-toast')).toHaveLength(1);
  expect(screen.getByText('Вторая')).toBeOnTheScreen();
});

test('the second toast keeps its own five seconds', () => {
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Первая'));
  // The first toast would start leaving at 5400 and be gone at 5800; the second, shown at 4000,
  // leaves at 9400 and is gone at 9800.
  act(() => jest.advanceTimersByTime(4000));
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Вторая'));
  // The first toast's timers must not take the second one away early.
  act(() => jest.advanceTimersByTime(5000));
  // The clock stands at 9000, past both of the first toast's times.
  expect(screen.getByText('Вторая')).toBeOnTheScreen();
  // At 10000 the second toast's own removal at 9800 has passed.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Вторая')).toBeNull();
});

test('a tap dismisses the toast before its time', () => {
  act(() => showCustomToast('ic_toast_icon_1.svg', 'Ваше обращение принято', 'Срок ответа занимает до 3 рабочих дней'));
  fireEvent.press(screen.getByTestId('custom-toast'));
  // No time is advanced after the press: a tap removes the toast without the slide out.
  expect(screen.queryByTestId('custom-toast')).toBeNull();
});

test('stays five seconds after sliding in, then slides away', () => {
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Ошибка сервера'));
  // This is 5399 ms, the last moment before the toast starts to leave.
  act(() => jest.advanceTimersByTime(400 + 5000 - 1));
  expect(screen.getByText('Ошибка сервера')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  // Sliding out.
  expect(screen.getByText('Ошибка сервера')).toBeOnTheScreen();
  // The removal comes from the store's second timer, set when leaving began, and not from the end
  // of the animation.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Ошибка сервера')).toBeNull();
});

test('a phone announces each toast once as it comes', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // If the method is already a mock, spyOn returns that same mock with its earlier calls, so they
  // are dropped first.
  announce.mockClear();
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Первая'));
  act(() => jest.advanceTimersByTime(1000));
  // The same text is announced again because each toast has a new id and so mounts a new card,
  // whose mount effect speaks.
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Первая'));
  expect(announce.mock.calls).toEqual([['Ошибка. Первая'], ['Ошибка. Первая']]);
  announce.mockRestore();
});

test('on the web the toast comes into a polite region that is there before it', () => {
  const saved = Platform.OS;
  // The host and the card read the platform on each render, so changing it here takes effect; the
  // native driver choice was made once, when the module loaded.
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  try {
    // The host was first drawn as on a phone, without the live region, so it has to be drawn
    // again.
    screen.rerender(<ToastHost />);
    const region = screen.getByTestId('toast-place', { includeHiddenElements: true });
    expect(region.props['aria-live']).toBe('polite');
    expect(region.children).toHaveLength(0);
    act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Нет сети'));
    // It must be the same element as before: screen readers report changes inside a live region
    // they already know.
    expect(screen.getByTestId('toast-place', { includeHiddenElements: true })).toBe(region);
    expect(region).toHaveTextContent('ОШИБКАНет сети');
    // The card is the control that closes it, not a second alert.
    expect(screen.getByTestId('custom-toast').props.accessibilityRole).toBe('button');
  } finally {
    // Restored even when an expectation fails, since later tests read the same Platform object.
    Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  }
});

// In this order: the hook keeps the last answer, so the second row also shows a toast that learns
// of the setting only while it already slides in.
test.each([
  ['not asked for less motion', false],
  ['asked for less motion', true],
])('a person %s sees the toast slide in, or in place at once', async (_name, reduce) => {
  // The promise resolves without timers, so an empty async act is enough to deliver it while the
  // fake clock stands still.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  act(() => showCustomToast('ic_toast_error.svg', 'Ошибка', 'Ошибка сервера'));
  // The system's answer arrives; no time passes for an animation.
  await act(async () => {});
  // Flattening merges the style array into one object. Without reduced motion the opacity is still
  // the animation's starting 0; with it, the card is drawn in its final place.
  const drawn = StyleSheet.flatten(screen.getByTestId('custom-toast-place').props.style);
  if (reduce) expect(drawn).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  else expect(drawn.opacity).toBe(0);
  jest.restoreAllMocks();
});
