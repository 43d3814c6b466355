import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoyaltyProgramData, LoyaltyProgramItem } from '@/models/api/loyalty_program_model';
import * as RootNavigation from '@/ui/navigation/root_navigation';

import { closeAllBottomSheets, SheetHost } from './custom_bottom_sheet';
import { PAGE_COUNT, showPopUpLoyaltyProgram, swipeTarget } from './pop_up_loyalty_program';
import { sheetStack } from './sheet_stack';

const program = new LoyaltyProgramData({ goOver: new LoyaltyProgramItem({ name: 'Перейди' }) });

beforeEach(() => {
  jest.useFakeTimers();
  render(<SheetHost />);
});

afterEach(() => {
  act(() => closeAllBottomSheets());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function open(openQuestionnaire: () => void = jest.fn()) {
  act(() => showPopUpLoyaltyProgram(program, openQuestionnaire));
  await settle();
}

const page = () => screen.getByTestId('loyalty-dots').props.accessibilityLabel as string;
const ok = () => fireEvent.press(screen.getByRole('button', { name: 'Ок, понятно' }));
const isOpen = () => sheetStack.current() !== undefined;

test('"Ок, понятно" pages on to the last page, and there closes the sheet', async () => {
  await open();
  expect(page()).toBe(`Страница 1 из ${PAGE_COUNT}`);
  expect(screen.getByText('ДОБРО ПОЖАЛОВАТЬ В ПРОГРАММУ ЛОЯЛЬНОСТИ МАЛЬТРИК!')).toBeOnTheScreen();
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

test('"“Моя карта”" goes back to the table and leaves the sheet open', async () => {
  await open();
  ok();
  ok();
  await settle();
  expect(page()).toBe('Страница 3 из 7');
  fireEvent.press(screen.getByText('“Моя карта”'));
  await settle();
  expect(page()).toBe('Страница 1 из 7');
  expect(isOpen()).toBe(true);
});

test.each([['анкету'], ['анкете']])('"%s" closes the sheet before the questionnaire opens', async (link) => {
  const openedWhileSheetOpen: boolean[] = [];
  await open(() => openedWhileSheetOpen.push(isOpen()));
  fireEvent.press(screen.getByText(link));
  await settle();
  expect(openedWhileSheetOpen).toEqual([false]);
});

test('"Узнать подробности" opens the rules page and keeps the sheet', async () => {
  const push = jest.spyOn(RootNavigation, 'pushRoot').mockImplementation(() => {});
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Узнать подробности' }));
  expect(push).toHaveBeenCalledWith('LearnMoreScreen');
  expect(isOpen()).toBe(true);
});

test.each([
  ['a short drag stays', 0, -50, 0, 0],
  ['a long drag to the left turns on', 0, -200, 0, 1],
  ['a quick flick to the right turns back', 3, 20, 0.8, 2],
  ['no page before the first', 0, 300, 0, 0],
  ['no page after the last', 6, -300, -1, 6],
])('%s', (_case, current, dx, vx, target) => {
  expect(swipeTarget(current, dx, vx, 390)).toBe(target);
});
