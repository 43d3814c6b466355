// Checked by the pattern, the fields stand at fixed places (year 0, month 5, day 8,
// hours 11, minutes 14, seconds 17); then come the fraction and the zone, each optional.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAY_MS = 86_400_000;

const COLON = 0x3a;
const DOT = 0x2e;
const COMMA = 0x2c;
const ZERO = 0x30;
const NINE = 0x39;
const LETTER_Z = 0x5a;
const LETTER_T = 0x54;
const SPACE = 0x20;
const MINUS = 0x2d;
const PLUS = 0x2b;

/** The value of `count` decimal digits at `at`. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) value = value * 10 + text.charCodeAt(i) - ZERO;
  return value;
}

function areDigits(text: string, at: number, count: number): boolean {
  for (let i = at; i < at + count; i++) {
    const code = text.charCodeAt(i);
    if (!(code >= ZERO && code <= NINE)) return false;
  }
  return true;
}

/**
 * The forms servers write, checked by hand: on an engine without a JIT the pattern costs
 * more than the rest of the reading. "2024-03-05", "2024-03-05T14:07:09", and that with
 * "Z" or "+03:00"; any other text goes to the pattern.
 */
function isUsualForm(text: string): boolean {
  const length = text.length;
  if (length !== 10 && length !== 19 && length !== 20 && length !== 25) return false;
  const date =
    areDigits(text, 0, 4) && text.charCodeAt(4) === MINUS && areDigits(text, 5, 2) && text.charCodeAt(7) === MINUS && areDigits(text, 8, 2);
  if (!date || length === 10) return date;
  const between = text.charCodeAt(10);
  const time =
    (between === LETTER_T || between === SPACE) &&
    areDigits(text, 11, 2) &&
    text.charCodeAt(13) === COLON &&
    areDigits(text, 14, 2) &&
    text.charCodeAt(16) === COLON &&
    areDigits(text, 17, 2);
  if (!time || length === 19) return time;
  if (length === 20) return text.charCodeAt(19) === LETTER_Z;
  const sign = text.charCodeAt(19);
  return (sign === PLUS || sign === MINUS) && areDigits(text, 20, 2) && text.charCodeAt(22) === COLON && areDigits(text, 23, 2);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (H. Hinnant's days_from_civil). */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  // Operators, not Math.floor, where the year is not negative: this runs for every date of a long list.
  const era = y >= 0 ? (y / 400) | 0 : Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  return era * 146_097 + yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear - 719_468;
}

/** Minutes east of UTC for the zone at `at` ("Z", "+03", "+0300" or "+03:00"); undefined when out of range. */
function offsetMinutes(text: string, at: number): number | undefined {
  if (text.charCodeAt(at) === LETTER_Z) return 0;
  const hours = digitsAt(text, at + 1, 2);
  const minutes = text.length > at + 3 ? digitsAt(text, text.length - 2, 2) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (text.charCodeAt(at) === MINUS ? -1 : 1) * (hours * 60 + minutes);
}

// The time and zone of the last date read in the form "2024-03-05T14:07:09+03:00", from "T" on,
// and what they add to the date's midnight in UTC.
let lastZoned = '';
let lastZonedMs = 0;

/** Days from 1970-01-01 to the date "yyyy-MM-dd" that opens the text; undefined for any other text or a day that does not exist. */
function daysOfDate(text: string): number | undefined {
  // Each character read once, without calls: this runs for every date of a long list.
  let year = 0;
  for (let i = 0; i < 4; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return undefined;
    year = year * 10 + digit;
  }
  const m1 = text.charCodeAt(5) - ZERO;
  const m2 = text.charCodeAt(6) - ZERO;
  const d1 = text.charCodeAt(8) - ZERO;
  const d2 = text.charCodeAt(9) - ZERO;
  if (text.charCodeAt(4) !== MINUS || text.charCodeAt(7) !== MINUS) return undefined;
  if (!(m1 >= 0 && m1 <= 9 && m2 >= 0 && m2 <= 9 && d1 >= 0 && d1 <= 9 && d2 >= 0 && d2 <= 9)) return undefined;
  const month = m1 * 10 + m2;
  const day = d1 * 10 + d2;
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysInMonth(year, month))) return undefined;
  return daysFromEpoch(year, month, day);
}

/**
 * Reads an ISO 8601 date or date-time: "1990-05-17", "2024-03-05T14:07",
 * "2024-03-05 14:07:09.123456+03:00". Without a zone the time is local.
 * Answers undefined for any other text, and for dates that do not exist.
 */
export function parseIsoDate(text: string): Date | undefined {
  // The dates of one answer mostly share their time and zone ("T00:00:00+03:00"): then only the date is read.
  if (text.length === 25 && lastZoned !== '' && text.endsWith(lastZoned)) {
    const days = daysOfDate(text);
    if (days !== undefined) return new Date(days * DAY_MS + lastZonedMs);
  }
  if (!isUsualForm(text) && !DATE_TIME.test(text)) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  let millis = 0;
  let at = 10;
  if (text.length > at) {
    hours = digitsAt(text, 11, 2);
    minutes = digitsAt(text, 14, 2);
    at = 16;
  }
  if (text.charCodeAt(at) === COLON) {
    seconds = digitsAt(text, 17, 2);
    at = 19;
  }
  if (text.charCodeAt(at) === DOT || text.charCodeAt(at) === COMMA) {
    // Milliseconds from the first three digits; the rest are dropped.
    at++;
    for (let place = 100; ; place /= 10) {
      const code = text.charCodeAt(at);
      if (!(code >= ZERO && code <= NINE)) break;
      if (place >= 1) millis += (code - ZERO) * place;
      at++;
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;

  if (at < text.length) {
    // Plain arithmetic: Date.UTC is slow and reads years below 100 as 19xx.
    const offset = offsetMinutes(text, at);
    if (offset === undefined) return undefined;
    const timeMs = ((hours * 60 + minutes - offset) * 60 + seconds) * 1000 + millis;
    if (text.length === 25) {
      lastZoned = text.slice(10);
      lastZonedMs = timeMs;
    }
    return new Date(daysFromEpoch(year, month, day) * DAY_MS + timeMs);
  }
  // Local time needs the platform's time-zone rules.
  if (year >= 100) return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // The Date constructor reads years below 100 as 19xx.
  const early = new Date(0);
  early.setFullYear(year, month - 1, day);
  early.setHours(hours, minutes, seconds, millis);
  return early;
}

// The usual forms as patterns with the fields' ranges: a day that the month has (the 29th of
// February only with a look at the year), hours to 23, minutes and seconds to 59.
const MONTH_DAY = '(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1\\d|2\\d)|(?:0[13-9]|1[0-2])-30|(?:0[13578]|1[02])-31)';
const HOURS = '(?:[01]\\d|2[0-3])';
const TIME = `[T ]${HOURS}:[0-5]\\d:[0-5]\\d`;
const listOf = (form: string): RegExp => new RegExp(`^(?:\\d{4}-${MONTH_DAY}${form}\\n)*$`);
// By a text's length, the one usual form of that length, as a pattern for many texts joined by line breaks.
const LISTS_BY_LENGTH = new Map([
  [10, listOf('')],
  [19, listOf(TIME)],
  [20, listOf(`${TIME}Z`)],
  [25, listOf(`${TIME}[+-]${HOURS}:[0-5]\\d`)],
]);

/**
 * Whether parseIsoDate reads every one of the texts, judged at once for texts of one usual form
 * and length: where there is no JIT, one pattern over the joined texts costs a tenth of reading
 * them one by one. False says only that each text must be read by itself.
 */
export function areIsoDates(texts: readonly string[]): boolean {
  if (texts.length === 0) return true;
  const length = texts[0].length;
  const pattern = LISTS_BY_LENGTH.get(length);
  if (pattern === undefined) return false;
  // All of one length, so that a text holding a line break cannot pass as two lines of the form.
  for (let i = 1; i < texts.length; i++) if (texts[i].length !== length) return false;
  const joined = `${texts.join('\n')}\n`;
  return pattern.test(joined) && !joined.includes('-02-29');
}
