/*
 * Takes sheets through their whole life in a rendered host: opened by a call, dragged, tapped,
 * closed, and settled with a value or with nothing. The tests run on fake timers, and a helper
 * opens a sheet, reports its height and lets the entry time pass, so most steps start from a sheet
 * at rest. Two moments are checked apart: the promise settles as closing begins, while the drawn
 * sheet goes once its exit time has passed. Sheets are opened by module functions and not through
 * the tree, so whatever a test leaves open is closed after it.
 */
import { dragTopSheet, layoutTopSheet, slowDragTopSheet } from '@test/ui/sheet_gestures';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllBottomSheets, SheetBackground, SheetHost, showModalBottomSheet, useBottomSheet } from './custom_bottom_sheet';

/**
 * Given to the layout helper as the sheet's measured height; the drag distances below are shares
 * of it.
 */
const sheetHeight = 400;
// A closing sheet is hidden from screen readers at once: whether it is really gone shows only with hidden elements.
const hidden = { includeHiddenElements: true };

/**
 * The page's single button lets a test see whether the page under a sheet is hidden from screen
 * readers, and the insets 24 and 34 are the ones the safe area test expects.
 */
function renderHost() {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } }}
    >
      <SheetBackground>
        <Pressable accessibilityRole="button" accessibilityLabel="Страница" />
      </SheetBackground>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

/**
 * Not async on purpose of use: an async function would adopt the returned promise and settle only
 * once the sheet closes, so no test could act on the open sheet.
 */
function open<T>(content: (close: (value?: T) => void) => React.ReactNode) {
  let result: Promise<T | undefined> | undefined;
  act(() => {
    result = showModalBottomSheet<T>((sheet) => content((value) => sheet.close(value)));
  });
  // The sheet must be rendered before its layout can be reported, so this follows the `act` above;
  // the 300 ms then exceed the 250 ms of a full opening run.
  layoutTopSheet(sheetHeight);
  act(() => jest.advanceTimersByTime(300));
  // The cast drops `undefined`: `act` has already run its callback and set the result.
  return result as Promise<T | undefined>;
}

/** Tracks whether a promise has settled, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // For sheets that may stay open, where awaiting would hang. The object is filled in later, so
  // read it after an async `act`; `settled` tells a sheet closed with nothing from one still open,
  // as `value` is undefined in both.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

// Fake timers come first, so that whatever the host schedules while rendering is on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  renderHost();
});

afterEach(() => {
  // Before the real timers return, so that what closing schedules does not land on the real clock.
  act(() => closeAllBottomSheets());
  jest.useRealTimers();
});

test('closing from inside resolves with the value, then the sheet goes away', async () => {
  const result = open<string>((close) => (
    <Pressable accessibilityRole="button" accessibilityLabel="Выбрать" onPress={() => close('Москва')}>
      <Text>Москва</Text>
    </Pressable>
  ));
  fireEvent.press(screen.getByLabelText('Выбрать'));
  // The clock has not moved since the press, so the value arrives without waiting for the slide.
  await expect(result).resolves.toBe('Москва');
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
});

test('a closing sheet takes no taps, and is gone once it has slid away', async () => {
  const taps = jest.fn();
  const result = open(() => <Pressable accessibilityRole="button" accessibilityLabel="Выбрать" onPress={taps} />);
  fireEvent.press(screen.getByTestId('sheet-barrier', hidden));
  await expect(result).resolves.toBeUndefined();
  // Halfway through the 200 ms of a full closing run.
  act(() => jest.advanceTimersByTime(100));
  // Still sliding away: drawn, but neither its content nor its dimmed area answers a tap.
  expect(screen.getByTestId('bottom-sheet', hidden)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Выбрать', hidden));
  fireEvent.press(screen.getByTestId('sheet-barrier', hidden));
  expect(taps).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
  expect(screen.queryByLabelText('Выбрать', hidden)).toBeNull();
});

test('a tap on the dimmed area closes the sheet with nothing', async () => {
  const result = open(() => <Text>Содержимое</Text>);
  fireEvent.press(screen.getByTestId('sheet-barrier', hidden));
  await expect(result).resolves.toBeUndefined();
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('Содержимое', hidden)).toBeNull();
});

// `Choice` is given no close function, so the 2 can reach the promise only through the hook.
test('content deeper down closes its sheet through the hook', async () => {
  function Choice() {
    const sheet = useBottomSheet<number>();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Два" onPress={() => sheet.close(2)}>
        <Text>2</Text>
      </Pressable>
    );
  }
  const result = open<number>(() => <Choice />);
  fireEvent.press(screen.getByLabelText('Два'));
  await expect(result).resolves.toBe(2);
});

// Of 400 px, a drag of 240 leaves the value at 0.4, under the 0.5 threshold, and one of 120 leaves
// 0.7. The drag has to be slow, as a release above 700 px/s closes the sheet from either place.
test.each([
  ['released below half open', 240, true],
  ['released at more than half open', 120, false],
])('a slow drag %s', async (_name, distance, closes) => {
  const result = watch(open(() => <Text>Содержимое</Text>));
  slowDragTopSheet(distance);
  // An async `act` also lets promise callbacks run, so `settled` is up to date when it is read.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(result.settled).toBe(closes);
  if (closes) {
    expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
  } else {
    // Back at fully open.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).transform).toEqual([{ translateY: 0 }]);
  }
});

// The 40 px alone leave the sheet at 0.9, from where a slow release would reopen it; only the
// speed, above 700 px/s, closes it.
test('a quick downward flick closes the sheet even near the top', async () => {
  const result = watch(open(() => <Text>Содержимое</Text>));
  // 40 px in 40 ms: 1000 px/s.
  dragTopSheet([
    [20, 20],
    [40, 40],
  ]);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(result.settled).toBe(true);
  expect(result.value).toBeUndefined();
  expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
});

test('the sheet stays inside the safe area and may use all of it', () => {
  // `void` marks a promise left pending: this sheet stays open until the cleanup after the test.
  void open(() => <Text>Содержимое</Text>);
  const layout = StyleSheet.flatten(screen.getByTestId('bottom-sheet-layout').props.style);
  expect(layout).toMatchObject({ top: 24, bottom: 34 });
  const sheet = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
  // The limit is the whole height between the insets, not 9/16 of it, and counts from the window's
  // height, not from the 800 in the provider's frame.
  expect(sheet.maxHeight).toBe(Dimensions.get('window').height - 24 - 34);
});

test('only the topmost sheet closes on a tap outside', async () => {
  const lower = watch(open(() => <Text>Нижний</Text>));
  const upper = watch(open(() => <Text>Верхний</Text>));
  // Matches come in tree order, so the last barrier belongs to the sheet opened last.
  const barriers = screen.getAllByTestId('sheet-barrier', hidden);
  fireEvent.press(barriers[barriers.length - 1]);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(upper.settled).toBe(true);
  expect(lower.settled).toBe(false);
  // Queried without `hidden`, so the lower sheet is not only drawn but within a screen reader's
  // reach again.
  expect(screen.getByText('Нижний')).toBeOnTheScreen();
});

test('while a sheet is open, screen readers reach only it: the page and the sheets beneath are hidden', async () => {
  expect(screen.getByRole('button', { name: 'Страница' })).toBeOnTheScreen();
  void open(() => <Text>Нижний</Text>);
  const upper = open<void>((close) => <Pressable accessibilityRole="button" accessibilityLabel="Верхний" onPress={() => close()} />);
  // These queries skip hidden elements, so null here means out of a screen reader's reach, not
  // removed.
  expect(screen.queryByRole('button', { name: 'Страница' })).toBeNull();
  expect(screen.queryByText('Нижний')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Верхний' }));
  await upper;
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('Нижний')).toBeOnTheScreen();
  // The lower sheet is still open, so the page must stay hidden until the last one has gone.
  expect(screen.queryByRole('button', { name: 'Страница' })).toBeNull();
  act(() => closeAllBottomSheets());
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByRole('button', { name: 'Страница' })).toBeOnTheScreen();
});

test('the sheet is a modal dialog that offers one way out: the dimmed area is out of the tree and of the Tab order', async () => {
  const closed = jest.fn();
  const result = open(() => (
    <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={closed}>
      <Text>×</Text>
    </Pressable>
  ));
  // A container, not one element: its content stays reachable one by one.
  expect(screen.getByTestId('bottom-sheet').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  // A dimmed area exposed as a second button with this label would make two.
  expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1);
  const barrier = screen.getByTestId('sheet-barrier', hidden);
  // Found with `hidden` and missed without it: the barrier is drawn but left out of the
  // accessibility tree.
  expect(screen.queryByTestId('sheet-barrier')).toBeNull();
  expect(barrier.props.tabIndex).toBe(-1);
  // A pointer still closes it there.
  fireEvent.press(barrier);
  await expect(result).resolves.toBeUndefined();
  // The barrier closes the sheet by itself, without pressing the content's own button.
  expect(closed).not.toHaveBeenCalled();
});

test("iOS's escape gesture closes the sheet with nothing", async () => {
  const result = open(() => <Text>Содержимое</Text>);
  // Called as iOS calls it: fireEvent would pass the sheet over, being a drag target that takes no touch.
  act(() => (screen.getByTestId('bottom-sheet').props as { onAccessibilityEscape(): void }).onAccessibilityEscape());
  await expect(result).resolves.toBeUndefined();
});

test('closing every sheet settles each with nothing', async () => {
  const first = open(() => <Text>Первый</Text>);
  const second = open(() => <Text>Второй</Text>);
  act(() => closeAllBottomSheets());
  await expect(first).resolves.toBeUndefined();
  await expect(second).resolves.toBeUndefined();
  // No time has passed on the clock, so closing all sheets removes them without a slide.
  expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
});

// In this order: the hook keeps the last answer for the next sheet, so the second row also shows a
// sheet that learns of the setting only while it already slides in.
describe.each([
  ['not asked for less motion', false],
  ['asked for less motion', true],
])('a person %s', (_name, reduce) => {
  // Runs after the outer `beforeEach`, so the host is already rendered when the answer is
  // replaced.
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // A function, so that each call reads the style as it is drawn at that moment.
  const drawnAt = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet', hidden).props.style).transform;

  test(reduce ? 'sees the sheet in place at once, and gone at once' : 'sees the sheet slide in and out', async () => {
    // The `open` helper is not used here: it moves the clock by 300 ms, after which both rows
    // would show the sheet in place.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalBottomSheet(() => <Text>Содержимое</Text>);
    });
    layoutTopSheet(sheetHeight);
    // The system's answer arrives; no time passes for an animation.
    await act(async () => {});
    if (reduce) expect(drawnAt()).toEqual([{ translateY: 0 }]);
    else {
      expect(drawnAt()).not.toEqual([{ translateY: 0 }]);
      act(() => jest.advanceTimersByTime(300));
    }

    fireEvent.press(screen.getByTestId('sheet-barrier', hidden));
    await expect(result).resolves.toBeUndefined();
    // Flushes pending updates without moving the clock, so a sheet that is gone by now had no exit
    // run, and one that slides is still drawn.
    await act(async () => {});
    if (reduce) expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
    else expect(screen.getByTestId('bottom-sheet', hidden)).toBeTruthy();
    // Gives the sliding sheet time to finish, so both rows end with it gone.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('bottom-sheet', hidden)).toBeNull();
  });
});
