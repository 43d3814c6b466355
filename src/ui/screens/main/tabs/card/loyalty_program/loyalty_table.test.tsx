/*
 * Checks the loyalty table on two levels: the pure functions that choose rows and format cells,
 * and the rendered tree. The fixtures go through the real JSON parsing, so the tests also depend
 * on the model's key names and its handling of absent levels. The render tests find rows by the
 * test IDs built from the row keys.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { LoyaltyProgramData, LoyaltyProgramItem } from '@/models/api/loyalty_program_model';
import { parseJsonText } from '@/models/json/json_text';

import { buildTable, levelValues, tableRows } from './loyalty_table';

/**
 * JSON.stringify leaves out an undefined unit, so an item made without one has no such key in its
 * JSON.
 */
const item = (name: string, values: Record<string, number> = {}, unit?: string) =>
  LoyaltyProgramItem.fromJson(parseJsonText(JSON.stringify({ name, unit, ...values })));

const snacks = item('Розлив и снеки', { our_man: 3, got_a_taste: 5, i_know_a_lot: 7, together_forever: 10 }, '%');
const bottled = item('Бутылочные напитки', { our_man: 1, got_a_taste: 2, i_know_a_lot: 3, together_forever: 5 }, '%');
const goOver = item('Перейди', { our_man: 0, got_a_taste: 5000, i_know_a_lot: 15000, together_forever: 30000 }, ' ₽');
/**
 * Two levels are left out on purpose, to tell an absent value from the 0 of the first level.
 */
const save = item('Сохрани', { our_man: 0, got_a_taste: 3000 }, ' ₽');
const birthday = item('Скидка в ДР', { our_man: 5, got_a_taste: 7.5, i_know_a_lot: 10, together_forever: 15 }, '%');

/**
 * A double row has no key of its own, so it is reported as 'cashback', the name its test ID also
 * carries.
 */
const rowKinds = (program: LoyaltyProgramData) => tableRows(program).map((row) => (row.kind === 'double' ? 'cashback' : row.key));

test.each<[string, LoyaltyProgramData, string[]]>([
  [
    'every row, in order',
    new LoyaltyProgramData({ birthdayDiscount: birthday, save, goOver, bottledDrinks: bottled, bottlingAndSnacks: snacks }),
    ['cashback', 'go_over', 'save', 'birthday_discount'],
  ],
  ['the draught cashback alone', new LoyaltyProgramData({ bottlingAndSnacks: snacks, save }), ['bottling_and_snacks', 'save']],
  [
    'the bottled cashback alone',
    new LoyaltyProgramData({ bottledDrinks: bottled, birthdayDiscount: birthday }),
    ['bottled_drinks', 'birthday_discount'],
  ],
  ['no rows at all', new LoyaltyProgramData(), []],
])('%s', (_case, program, expected) => {
  expect(rowKinds(program)).toEqual(expected);
});

test('cells: a dash for 0, nothing for an absent level, the value and its unit otherwise', () => {
  // The unit's own leading space separates it from the number: 3000 and ' ₽' give '3000 ₽', while
  // 5 and '%' give '5%'.
  expect(levelValues(save)).toEqual(['—', '3000 ₽', '', '']);
  expect(levelValues(birthday)).toEqual(['5%', '7.5%', '10%', '15%']);
});

/**
 * The table passes an array of styles to its texts, so it is flattened first to get the size that
 * finally applies.
 */
const fontSizeOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontSize;

// The expected sizes are 4.17% of the screen width: 360 × 0.0417 = 15.012. The cashback label, a
// row title and a value are checked because separate builders draw them.
test.each([
  [360, 15.012],
  [390, 16.263],
  [414, 17.2638],
])('on a screen %i wide the table text is %d high', (width, size) => {
  render(buildTable(new LoyaltyProgramData({ bottlingAndSnacks: snacks, bottledDrinks: bottled, goOver }), width));
  expect(fontSizeOf('Кэш\nбэк*')).toBeCloseTo(size, 6);
  expect(fontSizeOf('Перейди')).toBeCloseTo(size, 6);
  expect(fontSizeOf('30000 ₽')).toBeCloseTo(size, 6);
});

test('the double row holds both cashback kinds, the draught one first; a bottled one alone is a plain row under its name', () => {
  const { unmount } = render(buildTable(new LoyaltyProgramData({ bottlingAndSnacks: snacks, bottledDrinks: bottled }), 390));
  // The search stays inside the double row, and its pattern needs at least one character, so the
  // list holds the visible texts in tree order.
  const cashback = within(screen.getByTestId('table-row-cashback'));
  expect(cashback.getByText('Кэш\nбэк*')).toBeOnTheScreen();
  const texts = cashback.getAllByText(/./).map((node) => node.props.children as string);
  expect(texts).toEqual(['Кэш\nбэк*', 'Розлив и снеки', '3%', '5%', '7%', '10%', 'Бутылочные напитки', '1%', '2%', '3%', '5%']);
  unmount();

  render(buildTable(new LoyaltyProgramData({ bottledDrinks: bottled }), 390));
  expect(screen.queryByText('Кэш\nбэк*')).toBeNull();
  expect(within(screen.getByTestId('table-row-bottled_drinks')).getByText('Бутылочные напитки')).toBeOnTheScreen();
});
