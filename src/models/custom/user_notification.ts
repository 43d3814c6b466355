import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ru } from 'date-fns/locale/ru';
import { parse } from 'date-fns/parse';

import { type NotificationRow } from '@/utils/sql_helper';

type TextColumn = 'imageUrl' | 'payload' | 'uniqueKey' | 'title' | 'buttons' | 'clickUrl' | 'message';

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

  constructor(fields: Partial<Pick<UserNotification, '_id' | TextColumn | 'isRead'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(row: NotificationRow): UserNotification {
    return new UserNotification({
      _id: integer(row._id),
      imageUrl: text(row.imageUrl),
      payload: text(row.payload),
      uniqueKey: text(row.uniqueKey),
      title: text(row.title),
      buttons: text(row.buttons),
      clickUrl: text(row.clickUrl),
      message: text(row.message),
      isRead: integer(row.isRead),
    });
  }

  /** "push_date" of the payload as "dd.MM.yyyy HH:mm", or as stored when it has another form. */
  getMessageDate(): string {
    const pushDate = payloadText(parsePayload(this.payload), 'push_date');
    if (pushDate === undefined) return '';
    const date = parse(pushDate, 'dd.MM.yyyy HH:mm:ss', new Date(), { locale: ru });
    return isValid(date) ? format(date, 'dd.MM.yyyy HH:mm', { locale: ru }) : pushDate;
  }
}
