const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const clock = (date: Date): string => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of
 * microseconds when they are not zero.
 */
export function formatSessionStamp(date: Date, microseconds = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? base : base + pad(microseconds, 3);
}

/** "dd.MM.yyyy" of a day given by its year, month (1–12) and day of the month. */
const dayText = (year: number, month: number, day: number): string => `${pad(day)}.${pad(month)}.${pad(year, 4)}`;

// Years before the first are counted back from it (0 is 1 BC), as calendars print them.
const eraYear = (date: Date): number => {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
};

const MONTHS_OF = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/** A local day as "dd.MM.yyyy"; "" for an invalid date. */
export function dayMonthYearText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return dayText(eraYear(date), date.getMonth() + 1, date.getDate());
}

/** A local day as "yyyy-MM-dd"; "" for an invalid date. */
export function isoDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(eraYear(date), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local moment as "20 декабря в 14:05", or "20 декабря 2025 в 14:05" with the year; "" for an invalid date. */
export function dayMonthClockText(date: Date, withYear: boolean): string {
  if (Number.isNaN(date.getTime())) return '';
  const year = withYear ? ` ${pad(eraYear(date), 4)}` : '';
  return `${date.getDate()} ${MONTHS_OF[date.getMonth()]}${year} в ${clock(date)}`;
}

const DAY_MONTH_YEAR = /^(\d{1,2})\.(\d{1,2})\.(\d{1,4})/;

/**
 * The calendar day of "dd.MM.yyyy…" (anything after the year ignored) taken at the
 * given hour in UTC, as "dd.MM.yyyy": hours of 24 and more reach into the next day,
 * negative ones into the day before. "" when the text does not start with a valid date.
 */
function getDateZone(text: string, timeZone: number | undefined): string {
  const match = DAY_MONTH_YEAR.exec(text);
  if (match === null) return '';
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // A day or month out of range would roll over silently: such a text is not a date.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return '';
  date.setUTCHours(timeZone ?? 0, 0, 0, 0);
  return dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const MyDateUtils = {
  getDateZone,
  /**
   * A history date shifted by a city's offset in hours: "Сегодня, в HH:mm",
   * "Вчера, в HH:mm" or "dd.MM.yyyy"; "" when it cannot be formed. Today and
   * yesterday are the phone's own.
   */
  getDateTimeZone(date: Date | undefined, hours: number, now: Date = new Date()): string {
    try {
      if (date === undefined || Number.isNaN(date.getTime())) return '';
      // The server's fields as sent (in universal time), the hours added to the hour.
      const moment = new Date(date.getTime() + hours * 3_600_000);
      // Format the moment's own fields: move them onto the local clock.
      const fields = new Date(
        moment.getUTCFullYear(),
        moment.getUTCMonth(),
        moment.getUTCDate(),
        moment.getUTCHours(),
        moment.getUTCMinutes(),
        moment.getUTCSeconds(),
      );
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      if (Number.isNaN(fields.getTime())) return '';
      if (sameDay(fields, now)) return `Сегодня, в ${clock(fields)}`;
      if (sameDay(fields, yesterday)) return `Вчера, в ${clock(fields)}`;
      return dayText(fields.getFullYear(), fields.getMonth() + 1, fields.getDate());
    } catch {
      return '';
    }
  },
  /** Whole minutes and the remaining seconds, each two digits: 60 → "01:00". */
  getTime_mm_ss(seconds: number): string {
    return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
  },
  nowStamp(): string {
    return formatSessionStamp(new Date());
  },
};
