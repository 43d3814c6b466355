/*
 * Drives the loyalty sheet as a person would, by button, link, key and screen reader gesture,
 * inside a real SheetHost. Fake timers stand still until settle() moves them, so the usual order
 * is to act, settle, then read the page from the indicator's accessibility value. Page numbers in
 * the texts start at 1, while the pager and swipeTarget count from 0. The swipe rule is checked
 * directly as a plain function, without rendering gestures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoyaltyProgramData, LoyaltyProgramItem } from '@/models/api/loyalty_program_model';
import * as RootNavigation from '@/ui/navigation/root_navigation';

import { closeAllBottomSheets, SheetHost } from './custom_bottom_sheet';
import { PAGE_COUNT, showPopUpLoyaltyProgram, swipeTarget } from './pop_up_loyalty_program';
import { sheetStack } from './sheet_stack';

/**
 * Just the first of the seven pages receives this data; the others are given none.
 */
const program = new LoyaltyProgramData({ goOver: new LoyaltyProgramItem({ name: 'Перейди' }) });

// Fake timers go in before the host renders, so whatever it schedules is already under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  render(<SheetHost />);
});

// The sheet stack lives at module level and outlasts a test, so sheets are closed here, while the
// timers are still fake. Restoring the mocks also takes the pushRoot spy away.
afterEach(() => {
  act(() => closeAllBottomSheets());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * 1000 ms is well beyond the 200 ms page move, and the async act also lets pending promises run.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function open(openQuestionnaire: () => void = jest.fn()) {
  act(() => showPopUpLoyaltyProgram(program, openQuestionnaire));
  await settle();
}

// The indicator is a screen reader's adjustable control, its value the page.
const page = () => (screen.getByTestId('loyalty-dots').props.accessibilityValue as { text: string }).text;
const ok = () => fireEvent.press(screen.getByRole('button', { name: 'Ок, понятно' }));
/**
 * Asks the stack rather than the rendered tree, so it can also be called from inside a callback.
 */
const isOpen = () => sheetStack.current() !== undefined;

test('"Ок, понятно" pages on to the last page, and there closes the sheet', async () => {
  await open();
  expect(page()).toBe(`Страница 1 из ${PAGE_COUNT}`);
  expect(screen.getByText('ДОБРО ПОЖАЛОВАТЬ В ПРОГРАММУ ЛОЯЛЬНОСТИ МАЛЬТРИК!')).toBeOnTheScreen();
  // Six presses lead from page 1 to page 7. The press after the loop finds index 6, for which
  // nextPageOf gives undefined, and so closes the sheet.
  for (let index = 2; index <= PAGE_COUNT; index += 1) {
    ok();
    await settle();
    expect(page()).toBe(`Страница ${index} из ${PAGE_COUNT}`);
    expect(isOpen()).toBe(true);
  }
  ok();
  await settle();
  expect(isOpen()).toBe(false);
});

type Link = ReturnType<typeof screen.getByRole>;

test.each([
  ['a tap', (link: Link) => fireEvent.press(link)],
  ['Enter', (link: Link) => fireEvent(link, 'keyDown', { key: 'Enter', preventDefault: jest.fn() })],
])('"“Моя карта”" by %s goes back to the table and leaves the sheet open', async (_way, follow) => {
  await open();
  // Two presses without settling between them still count as two: animateTo stores the new page
  // before its animation starts, so the index goes 0, 1, 2 and the text says page 3.
  ok();
  ok();
  await settle();
  expect(page()).toBe('Страница 3 из 7');
  follow(screen.getByRole('link', { name: '“Моя карта”' }));
  await settle();
  expect(page()).toBe('Страница 1 из 7');
  expect(isOpen()).toBe(true);
});

test.each([
  ['анкету', 3],
  ['анкете', 5],
])('"%s" closes the sheet before the questionnaire opens', async (link, onPage) => {
  // Each call records whether the sheet was open at that very moment. The expected [false] proves
  // two things: the callback ran exactly once, and the sheet had already left the stack.
  const openedWhileSheetOpen: boolean[] = [];
  await open(() => openedWhileSheetOpen.push(isOpen()));
  for (let index = 1; index < onPage; index += 1) ok();
  await settle();
  fireEvent.press(screen.getByText(link));
  await settle();
  expect(openedWhileSheetOpen).toEqual([false]);
});

test('"Узнать подробности" opens the rules page and keeps the sheet', async () => {
  // No navigator is mounted here, so the push is replaced by an empty function and only its
  // argument is checked.
  const push = jest.spyOn(RootNavigation, 'pushRoot').mockImplementation(() => {});
  await open();
  // The button is on the last page, and a role query skips hidden pages, so the pager has to get
  // there first.
  fireEvent(screen.getByTestId('loyalty-pager'), 'keyDown', { key: 'End', preventDefault: jest.fn() });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Узнать подробности' }));
  expect(push).toHaveBeenCalledWith('LearnMoreScreen');
  expect(isOpen()).toBe(true);
});

// The columns are current page, dx, vx and expected page. At width 390 the distance limit is 97.5:
// -50 stays and -200 turns. The flick moves only 20, but its speed of 0.8 exceeds 0.3, so 3
// becomes 2. In the last two rows -1 and 7 are clamped to 0 and 6.
test.each([
  ['a short drag stays', 0, -50, 0, 0],
  ['a long drag to the left turns on', 0, -200, 0, 1],
  ['a quick flick to the right turns back', 3, 20, 0.8, 2],
  ['no page before the first', 0, 300, 0, 0],
  ['no page after the last', 6, -300, -1, 6],
])('%s', (_case, current, dx, vx, target) => {
  expect(swipeTarget(current, dx, vx, 390)).toBe(target);
});

/** Every page title in order, those out of view too. */
const allTitles = () => screen.getAllByRole('heading', { includeHiddenElements: true }).map((heading) => heading.props.children as string);

/** The page titles a screen reader can reach. */
const reachableTitles = () => screen.queryAllByRole('heading').map((heading) => heading.props.children as string);

test('only the page in view is in reach; the others stay in the tree, hidden', async () => {
  await open();
  const titles = allTitles();
  // The sheet's own heading comes first, hence the extra one. It also makes titles[n] the title of
  // page n counted from 1.
  expect(titles).toHaveLength(PAGE_COUNT + 1);
  expect(titles[1]).toBe('ДОБРО ПОЖАЛОВАТЬ В ПРОГРАММУ ЛОЯЛЬНОСТИ МАЛЬТРИК!');
  expect(reachableTitles()).toEqual(titles.slice(0, 2));
  ok();
  await settle();
  expect(reachableTitles()).toEqual(['Программа лояльности', titles[2]]);
  expect(screen.queryByText(titles[1])).toBeNull();
  expect(screen.getByText(titles[1], { includeHiddenElements: true })).toBeTruthy();
});

// In the last three rows the page is already at its end and the clamped target equals the current
// one. The key still counts as handled, so preventDefault is expected there too.
test.each([
  ['End', 1, 7],
  ['Home', 7, 1],
  ['ArrowRight', 1, 2],
  ['PageDown', 3, 4],
  ['ArrowLeft', 4, 3],
  ['PageUp', 2, 1],
  ['ArrowLeft', 1, 1],
  ['ArrowRight', 7, 7],
  ['PageDown', 7, 7],
])('%s inside the pager on page %i shows page %i', async (key, from, shown) => {
  await open();
  for (let index = 1; index < from; index += 1) ok();
  await settle();
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('loyalty-pager'), 'keyDown', { key, preventDefault });
  await settle();
  expect(page()).toBe(`Страница ${shown} из 7`);
  expect(reachableTitles()).toEqual(['Программа лояльности', allTitles()[shown]]);
  expect(preventDefault).toHaveBeenCalled();
});

test('other keys, and keys a control inside has taken, are left alone', async () => {
  await open();
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('loyalty-pager'), 'keyDown', { key: 'Tab', preventDefault });
  // End would normally jump to page 7; the defaultPrevented flag alone makes the pager ignore it.
  fireEvent(screen.getByTestId('loyalty-pager'), 'keyDown', { key: 'End', defaultPrevented: true, preventDefault });
  await settle();
  expect(page()).toBe('Страница 1 из 7');
  expect(preventDefault).not.toHaveBeenCalled();
});

test("a screen reader's adjusting gestures on the indicator turn the page, never past either end", async () => {
  await open();
  const indicator = screen.getByRole('adjustable', { name: 'Страницы программы' });
  // Hides the imported act within this test; settle() still uses the library's one.
  const act = async (actionName: string) => {
    fireEvent(indicator, 'accessibilityAction', { nativeEvent: { actionName } });
    await settle();
  };
  await act('decrement');
  expect(page()).toBe('Страница 1 из 7');
  await act('increment');
  expect(page()).toBe('Страница 2 из 7');
  expect(reachableTitles()).toEqual(['Программа лояльности', allTitles()[2]]);
  // Seven steps from page 2 are two more than needed. The surplus is dropped, not stored, so a
  // single decrement afterwards shows page 6.
  for (let index = 0; index < PAGE_COUNT; index += 1) await act('increment');
  expect(page()).toBe('Страница 7 из 7');
  await act('decrement');
  expect(page()).toBe('Страница 6 из 7');
});
