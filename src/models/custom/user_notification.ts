/** Row as the database hands it back: column name to value. */
export type NotificationRow = Record<string, string | number | null>;

/** The message table's text columns. */
export type TextColumn = 'imageUrl' | 'payload' | 'uniqueKey' | 'title' | 'buttons' | 'clickUrl' | 'message';

// The helpers take the column's value, not its name: the inbox decodes thousands of rows
// at once, and plain property reads keep that close to the cost of the SQL read itself.
function text(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function integer(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // Number('') is 0: only digits count as a stored number.
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

const ZERO = 0x30;

/** The value of two digits at `at`, or -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - ZERO;
  const low = text.charCodeAt(at + 1) - ZERO;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

function isCalendarDate(day: number, month: number, year: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return day <= days;
}

const DOT = 0x2e;
const BLANK = 0x20;
const COLON = 0x3a;

/**
 * The text from `from` to `to`, cut to "dd.MM.yyyy HH:mm" when it is a real date and time as
 * "dd.MM.yyyy HH:mm:ss"; any other text as it is. Read by character positions in the text it
 * lies in, not by a date library: the inbox formats every row it shows, one string each.
 */
function shortPushDateIn(text: string, from: number, to: number): string {
  if (
    to - from === 19 &&
    text.charCodeAt(from + 2) === DOT &&
    text.charCodeAt(from + 5) === DOT &&
    text.charCodeAt(from + 10) === BLANK &&
    text.charCodeAt(from + 13) === COLON &&
    text.charCodeAt(from + 16) === COLON
  ) {
    const day = twoDigits(text, from);
    const month = twoDigits(text, from + 3);
    const century = twoDigits(text, from + 6);
    const year = twoDigits(text, from + 8);
    const hours = twoDigits(text, from + 11);
    const minutes = twoDigits(text, from + 14);
    const seconds = twoDigits(text, from + 17);
    const time = hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59 && seconds >= 0 && seconds <= 59;
    if (time && century >= 0 && year >= 0 && isCalendarDate(day, month, century * 100 + year)) return text.slice(from, from + 16);
  }
  return text.slice(from, to);
}

/** "dd.MM.yyyy HH:mm:ss" of a real date and time as "dd.MM.yyyy HH:mm"; any other text as it is. */
export function shortPushDate(pushDate: string): string {
  return shortPushDateIn(pushDate, 0, pushDate.length);
}

/** Reads the payload as a JSON object; anything else gives undefined. */
export function parsePayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (payload === undefined || payload === '') return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const BACKSLASH = 0x5c;
const PUSH_DATE_KEY = '"push_date":"';
const NOT_FLAT = -2;
const NO_PUSH_DATE = -1;

/** Where the plain string that starts at `at` ends (its closing quote), or -1 when it holds an escape or a control character. */
function plainStringEnd(payload: string, at: number): number {
  const length = payload.length;
  for (let index = at; index < length; index++) {
    const code = payload.charCodeAt(index);
    if (code === QUOTE) return index;
    if (code < BLANK || code === BACKSLASH) return -1;
  }
  return -1;
}

/**
 * Where the last "push_date" value starts in a flat object of plain strings, as the push service
 * writes it ({"key":"value",...}: nothing between the strings, no escapes or control characters): NO_PUSH_DATE when
 * such an object has none, NOT_FLAT for any other text. One pass, no object built; in a flat
 * text every '"push_date":"' is that key.
 */
function flatPushDateStart(payload: string): number {
  const last = payload.length - 1;
  if (payload.charCodeAt(0) !== OPEN_BRACE || payload.charCodeAt(last) !== CLOSE_BRACE) return NOT_FLAT;
  let found = NO_PUSH_DATE;
  let at = 1;
  for (;;) {
    if (payload.charCodeAt(at) !== QUOTE) return NOT_FLAT;
    const keyEnd = plainStringEnd(payload, at + 1);
    if (keyEnd === -1 || payload.charCodeAt(keyEnd + 1) !== COLON || payload.charCodeAt(keyEnd + 2) !== QUOTE) return NOT_FLAT;
    const valueEnd = plainStringEnd(payload, keyEnd + 3);
    if (valueEnd === -1) return NOT_FLAT;
    // A repeated key keeps its last value, as JSON.parse does.
    if (payload.startsWith(PUSH_DATE_KEY, at)) found = keyEnd + 3;
    if (valueEnd + 1 === last) return found;
    if (payload.charCodeAt(valueEnd + 1) !== COMMA) return NOT_FLAT;
    at = valueEnd + 2;
  }
}

/** A payload key in its text form, or undefined when absent or null. */
export function payloadText(payload: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = payload?.[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One stored push message, a row of the "notifications" table. */
export class UserNotification {
  _id?: number;
  imageUrl?: string;
  payload?: string;
  uniqueKey?: string;
  title?: string;
  buttons?: string;
  clickUrl?: string;
  message?: string;
  isRead?: number;

  constructor(fields?: Partial<Pick<UserNotification, '_id' | TextColumn | 'isRead'>>) {
    if (fields !== undefined) Object.assign(this, fields);
  }

  static fromJson(row: NotificationRow): UserNotification {
    // Set one by one: no field object to build and copy for each of thousands of rows.
    const notification = new UserNotification();
    notification._id = integer(row._id);
    notification.imageUrl = text(row.imageUrl);
    notification.payload = text(row.payload);
    notification.uniqueKey = text(row.uniqueKey);
    notification.title = text(row.title);
    notification.buttons = text(row.buttons);
    notification.clickUrl = text(row.clickUrl);
    notification.message = text(row.message);
    notification.isRead = integer(row.isRead);
    return notification;
  }

  /** "push_date" of the payload as "dd.MM.yyyy HH:mm", or as stored when it has another form. */
  getMessageDate(): string {
    const payload = this.payload;
    if (payload === undefined || payload === '') return '';
    const start = flatPushDateStart(payload);
    if (start >= 0) return shortPushDateIn(payload, start, payload.indexOf('"', start));
    if (start === NO_PUSH_DATE) return '';
    const pushDate = payloadText(parsePayload(payload), 'push_date');
    return pushDate === undefined ? '' : shortPushDate(pushDate);
  }
}
