/*
 * Checks the birth-date arithmetic with fixed dates, so results don't depend on the day of the
 * run. A range is built first, then dates are clamped to it, and the wheels are derived from it.
 * Months are zero-based in the calls and in the wheel columns, but one-based in the ymd triples.
 */
import { birthDateRange, calendarDate, clampToRange, wheelColumns, withPart } from './date_range';

/**
 * Compares calendar days in local time and ignores the hour.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('birthDateRange', () => {
  test.each([
    [new Date(2024, 4, 17, 15, 30), [1924, 5, 17], [2024, 5, 17]],
    [new Date(2024, 0, 1, 0, 0), [1924, 1, 1], [2024, 1, 1]],
    // 1900 has no 29 February: the last day of that February instead of a day in March
    [new Date(2000, 1, 29, 12), [1900, 2, 28], [2000, 2, 29]],
  ])('on %s runs from %j to %j', (now, first, last) => {
    const range = birthDateRange(now);
    expect(ymd(range.first)).toEqual(first);
    expect(ymd(range.last)).toEqual(last);
  });
});

// Both sides are cut to midnight before comparing, so 23:59 on the last day still lies inside the
// range.
describe('clampToRange', () => {
  const range = birthDateRange(new Date(2024, 4, 17, 15, 30));
  test.each([
    ['a date before the earliest', new Date(1901, 0, 1), [1924, 5, 17]],
    ['one day before the earliest', new Date(1924, 4, 16), [1924, 5, 17]],
    ['the earliest itself', new Date(1924, 4, 17, 23), [1924, 5, 17]],
    ['a date after today', new Date(2030, 0, 1), [2024, 5, 17]],
    ['today later in the day', new Date(2024, 4, 17, 23, 59), [2024, 5, 17]],
    ['a date inside', new Date(1990, 4, 17, 10), [1990, 5, 17]],
  ])('%s', (_name, date, expected) => {
    expect(ymd(clampToRange(date, range))).toEqual(expected);
  });
});

describe('the wheels', () => {
  const range = birthDateRange(new Date(2024, 4, 17));

  // May 1924 is the edge month: months start at 4 and days at 17, while the end stays at 31. Both
  // edge years count, so 2024 - 1924 + 1 gives 101.
  test('the earliest year offers months from the earliest month and days from the earliest day', () => {
    const columns = wheelColumns(calendarDate(1924, 4, 20), range);
    expect(columns.months).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(columns.days[0]).toBe(17);
    expect(columns.days.at(-1)).toBe(31);
    expect(columns.years[0]).toBe(1924);
    expect(columns.years.at(-1)).toBe(2024);
    expect(columns.years).toHaveLength(101);
  });

  test('the current year ends with the current month and day', () => {
    const columns = wheelColumns(calendarDate(2024, 4, 1), range);
    expect(columns.months).toEqual([0, 1, 2, 3, 4]);
    expect(columns.days).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
  });

  // The day is cut to the month's length first, then the range applies. 31 December 1990 turned to
  // 2024 lies past the end and becomes 17 May; 1 June 1924 is already inside and stays.
  test.each([
    ['31 March to February of a leap year', calendarDate(2020, 2, 31), 'month', 1, [2020, 2, 29]],
    ['29 February to a common year', calendarDate(2020, 1, 29), 'year', 2019, [2019, 2, 28]],
    ['December of the earliest year to this year', calendarDate(1990, 11, 31), 'year', 2024, [2024, 5, 17]],
    ['a June day back to the earliest year', calendarDate(1990, 5, 1), 'year', 1924, [1924, 6, 1]],
    ['January back to the earliest year', calendarDate(1990, 0, 1), 'year', 1924, [1924, 5, 17]],
    ['day 10 of the current month', calendarDate(2024, 4, 1), 'day', 10, [2024, 5, 10]],
  ] as const)('%s', (_name, date, part, value, expected) => {
    expect(ymd(withPart(date, part, value, range))).toEqual(expected);
  });
});
