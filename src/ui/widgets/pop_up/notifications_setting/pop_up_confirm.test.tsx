/*
 * Opens the confirmation sheet in a mounted host and checks what the callback receives for the
 * different ways out. Each test opens the sheet on fake timers, acts on it, and lets timers and
 * promises run before looking at the callback. Open sheets are kept outside the rendered tree, so
 * they are closed after each test.
 */
import { layoutTopSheet, slowDragTopSheet } from '@test/ui/sheet_gestures';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllBottomSheets, SheetHost } from '../custom_bottom_sheet';
import { showPopUpConfirm } from './pop_up_confirm';

beforeEach(() => {
  jest.useFakeTimers();
  render(<SheetHost />);
});

afterEach(() => {
  // Done while the fake clock is still installed, and inside act because the mounted host draws
  // from the sheet stack.
  act(() => closeAllBottomSheets());
  jest.useRealTimers();
});

async function openConfirm() {
  const callback = jest.fn();
  act(() => showPopUpConfirm(callback));
  act(() => jest.advanceTimersByTime(300));
  return callback;
}

/** Lets the sheet's result reach the caller and the closing animation end. */
async function settle() {
  // The callback runs in a promise's then, which advancing the clock alone would not reach; the
  // async act lets pending promises run too.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

test('shows the heading in capitals, the text and both buttons', async () => {
  await openConfirm();
  // The title is passed in mixed case, so this match needs capitals in the text itself, not from a
  // style.
  expect(screen.getByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeOnTheScreen();
  expect(screen.getByText('Чтобы отправить письмо с подтверждением на почту нажмите на кнопку “Отправить”.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Отправить' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Пропустить' })).toBeOnTheScreen();
});

test.each([
  ['Отправить', true],
  ['Пропустить', false],
])('"%s" closes the sheet, then calls back with %p', async (label, expected) => {
  const callback = await openConfirm();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith(expected);
  expect(screen.queryByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeNull();
});

test.each([
  ['the cross', 'sheet-close'],
  ['a tap outside', 'sheet-barrier'],
])('closing by %s calls back with nothing', async (_name, testID) => {
  const callback = await openConfirm();
  // The dimmed area is a pointer's target only, out of the accessibility tree.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await settle();
  expect(screen.queryByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeNull();
  // Closing without a value resolves with undefined, which must not be reported as a false answer.
  expect(callback).not.toHaveBeenCalled();
});

test('dragging the sheet down calls back with nothing', async () => {
  const callback = await openConfirm();
  // No real layout happens here, so the height is reported by hand; a 200-point drag then covers
  // two thirds of the sheet.
  layoutTopSheet(300);
  slowDragTopSheet(200);
  await settle();
  expect(screen.queryByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeNull();
  expect(callback).not.toHaveBeenCalled();
});

test('a second tap while the sheet is closing changes nothing', async () => {
  const callback = await openConfirm();
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  // A closing sheet is hidden from screen readers already, but a finger may still reach it.
  fireEvent.press(screen.getByLabelText('Отправить', { includeHiddenElements: true }));
  await settle();
  // The late press asks to close with true, but the first answer, false, must stand.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith(false);
});
