/** The dates the birth-date wheel offers, and the arithmetic of turning its wheels. */
export interface DateRange {
  first: Date;
  last: Date;
}

export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

export const YEARS_BACK = 100;

export const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** A calendar date at local midnight; the day is cut to the month's length instead of rolling over. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month, Math.min(day, daysInMonth(year, month)));
  // Years 0..99 would be read as 1900..1999 by the constructor.
  date.setFullYear(year);
  return date;
}

const dayOf = (date: Date): Date => calendarDate(date.getFullYear(), date.getMonth(), date.getDate());

/** From today's day and month a hundred years ago up to today. */
export function birthDateRange(now: Date = new Date()): DateRange {
  return {
    first: calendarDate(now.getFullYear() - YEARS_BACK, now.getMonth(), now.getDate()),
    last: dayOf(now),
  };
}

/** The day of the date, moved into the range when it lies outside. */
export function clampToRange(date: Date, range: DateRange): Date {
  const day = dayOf(date);
  if (day.getTime() < range.first.getTime()) return new Date(range.first.getTime());
  if (day.getTime() > range.last.getTime()) return new Date(range.last.getTime());
  return day;
}

export interface WheelColumns {
  days: number[];
  months: number[];
  years: number[];
}

const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What each wheel offers while the given date is selected: the edges of the range cut the months and days. */
export function wheelColumns(date: Date, range: DateRange): WheelColumns {
  const year = date.getFullYear();
  const month = date.getMonth();
  const { first, last } = range;
  const firstMonth = year === first.getFullYear() ? first.getMonth() : 0;
  const lastMonth = year === last.getFullYear() ? last.getMonth() : 11;
  const atFirstMonth = year === first.getFullYear() && month === first.getMonth();
  const atLastMonth = year === last.getFullYear() && month === last.getMonth();
  return {
    days: span(atFirstMonth ? first.getDate() : 1, atLastMonth ? last.getDate() : daysInMonth(year, month)),
    months: span(firstMonth, lastMonth),
    years: span(first.getFullYear(), last.getFullYear()),
  };
}

export type DatePart = 'day' | 'month' | 'year';

/** The date after one wheel moved to a value; a day the month lacks becomes its last day, and the range holds. */
export function withPart(date: Date, part: DatePart, value: number, range: DateRange): Date {
  const year = part === 'year' ? value : date.getFullYear();
  const month = part === 'month' ? value : date.getMonth();
  const day = part === 'day' ? value : date.getDate();
  return clampToRange(calendarDate(year, month, day), range);
}
