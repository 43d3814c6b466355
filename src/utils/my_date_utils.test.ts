/*
 * Checks the date texts against fixed inputs: history dates shifted by a city's hours and compared
 * with a fixed "now", profile dates moved by whole hours, and local moments in each written form.
 * Dates that are missing, malformed or invalid must give the empty text instead of throwing.
 */
import { parseIsoDate } from '@/models/json/iso_date';

import { dayMonthClockText, dayMonthYearText, isoDayText, MyDateUtils } from './my_date_utils';

// "Now" on the phone's own clock: 5 March 2024, midday.
const NOW = new Date(2024, 2, 5, 12, 0, 0);
const at = (text: string) => parseIsoDate(text);

// 22:30 UTC on 4 March plus three hours is 01:30 on 5 March, the day of NOW, so it reads as today.
// The day is judged after the shift, never before it.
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

// The zone is used as the hour of the day: hour 30 on 31 December is 06:00 on 1 January, and -1 on
// 1 March falls back to 29 February in a leap year. 31.02 is refused because it would roll over
// into March.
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

/** A local moment; years below 100 set on their own, as the constructor would read them as 19xx. */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0): Date => {
  // The starting year 2000 is a leap year, so 29 February survives until the real year is set.
  const date = new Date(2000, month - 1, day, hours, minutes);
  date.setFullYear(year);
  return date;
};

// Year 0 reads as 1 - 0 = 1, the same text as year 1. Years are padded to four digits but never
// cut, so 10000 keeps all five.
test.each<[string, Date, string, string, string, string]>([
  ['one-digit day, month, hour and minute', local(2024, 3, 5, 9, 9), '05.03.2024', '2024-03-05', '5 марта в 09:09', '5 марта 2024 в 09:09'],
  [
    'two-digit day, month, hour and minute',
    local(2024, 10, 10, 10, 10),
    '10.10.2024',
    '2024-10-10',
    '10 октября в 10:10',
    '10 октября 2024 в 10:10',
  ],
  ['the first minute of a year', local(2025, 1, 1, 0, 0), '01.01.2025', '2025-01-01', '1 января в 00:00', '1 января 2025 в 00:00'],
  ['the last minute of a year', local(2024, 12, 31, 23, 59), '31.12.2024', '2024-12-31', '31 декабря в 23:59', '31 декабря 2024 в 23:59'],
  ['a leap day', local(2024, 2, 29, 12, 0), '29.02.2024', '2024-02-29', '29 февраля в 12:00', '29 февраля 2024 в 12:00'],
  ['May, June, July', local(1990, 5, 17), '17.05.1990', '1990-05-17', '17 мая в 00:00', '17 мая 1990 в 00:00'],
  ['a four-digit year', local(1000, 6, 1), '01.06.1000', '1000-06-01', '1 июня в 00:00', '1 июня 1000 в 00:00'],
  ['a three-digit year', local(999, 7, 1), '01.07.0999', '0999-07-01', '1 июля в 00:00', '1 июля 0999 в 00:00'],
  ['the first year', local(1, 8, 1), '01.08.0001', '0001-08-01', '1 августа в 00:00', '1 августа 0001 в 00:00'],
  ['the year before it', local(0, 9, 1), '01.09.0001', '0001-09-01', '1 сентября в 00:00', '1 сентября 0001 в 00:00'],
  ['a five-digit year', local(10000, 11, 2), '02.11.10000', '10000-11-02', '2 ноября в 00:00', '2 ноября 10000 в 00:00'],
  ['an invalid date', new Date(Number.NaN), '', '', '', ''],
])('%s reads as the day, the ISO day and the moment', (_name, date, day, iso, moment, withYear) => {
  // Comparing the four texts as one array makes a failing row show them all together.
  expect([dayMonthYearText(date), isoDayText(date), dayMonthClockText(date, false), dayMonthClockText(date, true)]).toEqual([
    day,
    iso,
    moment,
    withYear,
  ]);
});
