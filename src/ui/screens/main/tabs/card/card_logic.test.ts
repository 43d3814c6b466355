/*
 * Tables of inputs and expected results for the plain functions behind the card tab, with nothing
 * drawn and nothing mocked. Colours are written as hex values instead of taken from AppColors, so
 * a changed constant fails here too.
 */
import { CitiesItemModel } from '@/models/api/cities_model';
import { UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { UserData } from '@/models/api/user_profile_model';
import { JsonNumber } from '@/models/json/json_number';
import { getSplitNumber } from '@/utils/other_utils';

import { headerName, levelLook, showsLitersTile, statusColumns } from './card_logic';

// Level 0 and an absent level part ways in levelLook: 0 misses the LEVELS table and falls back to
// white with an orange label, while undefined returns earlier with no label colour.
test.each<[string, number | undefined, string, string, string | undefined, string | undefined]>([
  ['1', 1, '#FFFFFF', '#EAECED', 'ic_level_1.svg', '#F26122'],
  ['2', 2, '#ECD2B6', '#ECD2B6', 'ic_level_2.svg', '#F26122'],
  ['3', 3, '#ECD2B6', '#F7E6D6', 'ic_level_3.svg', '#F26122'],
  ['4', 4, '#F26122', '#F26122', 'ic_level_4.svg', '#FFFFFF'],
  ['0', 0, '#FFFFFF', '#FFFFFF', undefined, '#F26122'],
  ['absent', undefined, '#FFFFFF', '#FFFFFF', undefined, undefined],
])('level %s', (_name, level, nameColor, stripeColor, icon, labelColor) => {
  expect(levelLook(level)).toEqual({ nameColor, stripeColor, icon, labelColor });
});

// At most three decimals survive: 1.23456 gives 1.235. A negative that rounds to nothing loses its
// sign, so -0.0004 is 0, while -0.0005 still rounds to -0.001.
test.each<[number, string]>([
  [0, '0'],
  [999, '999'],
  [12345, '12 345'],
  [1234.5, '1 234.5'],
  [1234567.891, '1 234 567.891'],
  [1.23456, '1.235'],
  [-12345, '-12 345'],
  [-0.0004, '0'],
  [-0.0005, '-0.001'],
])('grouped number %p is %p', (value, text) => {
  expect(getSplitNumber(value)).toBe(text);
});

test.each<[string, UserLoyaltyStatus, { cashback: string; activeUntil: string; toNextLevel: string }]>([
  [
    'a full status',
    new UserLoyaltyStatus({ cashback: JsonNumber.parse('5'), levelCheckdate: '01.06.2025', savelevelSum: JsonNumber.parse('12345') }),
    { cashback: '5%', activeUntil: '01.06.2025', toNextLevel: '12 345' },
  ],
  ['an empty status', new UserLoyaltyStatus({ levelCheckdate: '' }), { cashback: '-', activeUntil: '-', toNextLevel: '-' }],
])('the card columns of %s', (_name, status, columns) => {
  expect(statusColumns(status)).toEqual(columns);
});

test.each<[string, boolean | undefined, boolean]>([
  ['with the litre bonus', true, true],
  ['without it', false, false],
  ['not saying', undefined, false],
])('a city %s shows the litres tile: %p', (_name, bonusLiter, shown) => {
  // A city that says nothing about the bonus counts as one without it, because only a strict true
  // brings the tile.
  expect(showsLitersTile(new CitiesItemModel({ code: 'x', bonusLiter }))).toBe(shown);
  expect(showsLitersTile(undefined)).toBe(false);
});

test('a customer without a first name is shown by the masked phone', () => {
  expect(headerName(new UserData({ firstName: '', mobilePhone: '79991234567' }))).toBe('+7 (999) 123-45-67');
  expect(headerName(new UserData({ firstName: 'Анна', mobilePhone: '79991234567' }))).toBe('Анна');
});
