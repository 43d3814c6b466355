import { parseIsoDate } from '@/models/json/iso_date';

import { MyDateUtils } from './my_date_utils';

// "Now" on the phone's own clock: 5 March 2024, midday.
const NOW = new Date(2024, 2, 5, 12, 0, 0);
const at = (text: string) => parseIsoDate(text);

test.each<[string, string, number, string]>([
  ['today at 10:05, three hours on', '2024-03-05T10:05:00+00:00', 3, 'Сегодня, в 13:05'],
  ['yesterday at 22:30 moved past midnight', '2024-03-04T22:30:00+00:00', 3, 'Сегодня, в 01:30'],
  ['yesterday at 22:30 with two hours', '2024-03-04T22:30:00+00:00', 2, 'Сегодня, в 00:30'],
  ['yesterday at 21:30 with two hours', '2024-03-04T21:30:00+00:00', 2, 'Вчера, в 23:30'],
  ['two days ago late in the evening', '2024-03-03T23:10:00+00:00', 3, 'Вчера, в 02:10'],
  ['an older date', '2024-02-28T09:00:00+00:00', 3, '28.02.2024'],
  ['the last day of a year shifted into the next', '2023-12-31T22:00:00+00:00', 3, '01.01.2024'],
  ['no shift', '2024-03-05T10:05:00+00:00', 0, 'Сегодня, в 10:05'],
])('%s', (_name, text, hours, expected) => {
  expect(MyDateUtils.getDateTimeZone(at(text), hours, NOW)).toBe(expected);
});

test('no date gives the empty text', () => {
  expect(MyDateUtils.getDateTimeZone(undefined, 3, NOW)).toBe('');
  expect(MyDateUtils.getDateTimeZone(new Date(Number.NaN), 3, NOW)).toBe('');
});

test.each([
  ['05.03.2024', undefined, '05.03.2024'],
  ['05.03.2024 14:30', 3, '05.03.2024'],
  ['05.03.2024', 23, '05.03.2024'],
  ['05.03.2024', 24, '06.03.2024'],
  ['31.12.2024', 30, '01.01.2025'],
  ['01.03.2024', -1, '29.02.2024'],
  ['2024-03-05', 3, ''],
  ['31.02.2024', 3, ''],
  ['', 3, ''],
])('the date of %s in time zone %s reads %s', (text, zone, expected) => {
  expect(MyDateUtils.getDateZone(text, zone)).toBe(expected);
});
