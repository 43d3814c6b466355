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

/**
 * "dd.MM.yyyy HH:mm:ss" of a real date and time as "dd.MM.yyyy HH:mm"; any other text as it
 * is. Read by character positions, not by a date library: the inbox formats every row it shows.
 */
export function shortPushDate(pushDate: string): string {
  if (pushDate.length !== 19) return pushDate;
  const separators = pushDate[2] + pushDate[5] + pushDate[10] + pushDate[13] + pushDate[16];
  if (separators !== '.. ::') return pushDate;
  const day = twoDigits(pushDate, 0);
  const month = twoDigits(pushDate, 3);
  const century = twoDigits(pushDate, 6);
  const year = twoDigits(pushDate, 8);
  const hours = twoDigits(pushDate, 11);
  const minutes = twoDigits(pushDate, 14);
  const seconds = twoDigits(pushDate, 17);
  if (century < 0 || year < 0 || hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) {
    return pushDate;
  }
  return isCalendarDate(day, month, century * 100 + year) ? pushDate.slice(0, 16) : pushDate;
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

// A flat object of plain strings, as the push service writes it: in such a text every
// '"push_date":"' is that key, so the value is found without building the object.
const PLAIN = '"[^"\\\\\\u0000-\\u001f]*"';
const FLAT_PAYLOAD = new RegExp(`^\\{(?:${PLAIN}:${PLAIN},)*${PLAIN}:${PLAIN}\\}$`);
const PUSH_DATE_KEY = '"push_date":"';

/** "push_date" of a payload in its text form, or undefined when absent, null or not an object's key. */
function pushDateOf(payload: string | undefined): string | undefined {
  if (payload !== undefined && FLAT_PAYLOAD.test(payload)) {
    // A repeated key keeps its last value, as JSON.parse does.
    const at = payload.lastIndexOf(PUSH_DATE_KEY);
    if (at === -1) return undefined;
    const start = at + PUSH_DATE_KEY.length;
    return payload.slice(start, payload.indexOf('"', start));
  }
  return payloadText(parsePayload(payload), 'push_date');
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
    const pushDate = pushDateOf(this.payload);
    return pushDate === undefined ? '' : shortPushDate(pushDate);
  }
}
