/*
 * Drives the birth-date sheet as a customer would and checks both what the wheels show and which
 * date reaches the callback. The sheet is opened by a plain function call and drawn by a mounted
 * host, so each test renders the host first. A scrolled wheel commits its row only after a timer,
 * so the tests run on a fake clock. That clock also fixes today, on which the hundred-year range
 * depends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllBottomSheets, SheetHost } from '../pop_up/custom_bottom_sheet';
import { birthDateRange } from './date_range';
import { DateTimePicker } from './date_time_picker';
import { WHEEL_ITEM_HEIGHT, WHEEL_SETTLE_MS } from './wheel';

/**
 * Months count from zero here, so 4 is May; `ymd` adds one back and gives [2024, 5, 17].
 */
const NOW = new Date(2024, 4, 17, 12, 0);

/**
 * The host has to be mounted before the sheet is asked for. The metrics are handed in because the
 * provider otherwise waits for a native measurement before it draws its children.
 */
function openSheet(initial: Date) {
  const picked = jest.fn<void, [Date]>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <SheetHost />
    </SafeAreaProvider>,
  );
  act(() => DateTimePicker.showSheetDate(initial, picked));
  return picked;
}

const selected = (wheel: string) => screen.getByTestId(`date-wheel-${wheel}`).props['aria-valuetext'] as string;
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/**
 * The extra 7 leaves the wheel between rows, as a finger would: index 76 gives 76 * 36 + 7 = 2743,
 * and 2743 / 36 is about 76.2, which rounds back to 76.
 */
function scrollWheel(wheel: string, index: number) {
  fireEvent.scroll(screen.getByTestId(`date-wheel-${wheel}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * WHEEL_ITEM_HEIGHT + 7 },
      contentSize: { width: 100, height: 4000 },
      layoutMeasurement: { width: 100, height: 180 },
    },
  });
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Sheets are closed while the fake clock is still in place, so timers started by closing do not
  // land on the real one.
  act(() => closeAllBottomSheets());
  jest.useRealTimers();
});

test('the range runs from today a hundred years ago to today', () => {
  const range = birthDateRange();
  expect(ymd(range.first)).toEqual([1924, 5, 17]);
  expect(ymd(range.last)).toEqual([2024, 5, 17]);
});

test.each([
  ['a date more than a hundred years back starts at the earliest day', new Date(1901, 0, 1), ['17', 'Май', '1924'], [1924, 5, 17]],
  ['a date in the future starts at today', new Date(2030, 0, 1), ['17', 'Май', '2024'], [2024, 5, 17]],
  ['a date inside starts where it is', new Date(1990, 11, 31), ['31', 'Декабрь', '1990'], [1990, 12, 31]],
])('%s', (_name, initial, wheels, saved) => {
  const picked = openSheet(initial);
  expect([selected('day'), selected('month'), selected('year')]).toEqual(wheels);
  // No wheel is turned here, so the button must hand on the clamped start date, not the one passed
  // in.
  fireEvent.press(screen.getByTestId('date-sheet-save'));
  expect(picked).toHaveBeenCalledTimes(1);
  expect(ymd(picked.mock.calls[0][0])).toEqual(saved);
  expect(screen.queryByTestId('date-sheet')).toBeNull();
});

test('turning the wheels only remembers the date; the button hands it on', () => {
  const picked = openSheet(new Date(1990, 0, 31));
  // The year wheel starts at 1924: index 76 is 2000, a leap year.
  scrollWheel('year', 76);
  // The year has to turn first: 31 January 2000 then becomes 29 February. With the month first,
  // the day would drop to 28 in 1990 and stay there.
  scrollWheel('month', 1);
  expect([selected('day'), selected('month'), selected('year')]).toEqual(['29', 'Февраль', '2000']);
  expect(picked).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('date-sheet-save'));
  expect(ymd(picked.mock.calls[0][0])).toEqual([2000, 2, 29]);
});

test('at the edge of the range the wheels offer only dates inside it', () => {
  openSheet(new Date(2024, 0, 31));
  const months = within(screen.getByTestId('date-wheel-month'));
  expect(months.queryByLabelText('Месяц: Июнь')).toBeNull();
  expect(months.getByLabelText('Месяц: Май')).toBeTruthy();
  // A pressed row is chosen at once, with no settling time. 31 May 2024 lies past the last day, so
  // the date falls back to the 17th and the day wheel ends there.
  fireEvent.press(months.getByLabelText('Месяц: Май'));
  expect(selected('day')).toBe('17');
  expect(within(screen.getByTestId('date-wheel-day')).queryByLabelText('День: 18')).toBeNull();
});

test("the wheels answer the screen reader's increment and decrement", () => {
  openSheet(new Date(1990, 4, 17));
  fireEvent(screen.getByTestId('date-wheel-year'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(selected('year')).toBe('1991');
  fireEvent(screen.getByTestId('date-wheel-month'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(selected('month')).toBe('Апрель');
});

test('closing the sheet any other way calls nothing', () => {
  const picked = openSheet(new Date(1990, 4, 17));
  // The sheet shows no title; its heading, for screen readers, names the dialog.
  expect(screen.getByRole('heading', { name: 'Дата рождения' })).toBeTruthy();
  // The dimmed area is a pointer's target only, out of the accessibility tree.
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  // Moving time on lets timers started by closing run, so a late callback would be caught as well.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId('date-sheet')).toBeNull();
  expect(picked).not.toHaveBeenCalled();
});
