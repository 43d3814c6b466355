import { type Context } from 'hono';

import { type Env } from './context';
import { ApiError, apiError, type ErrorRecord, errorRecord, type Json, MESSAGES } from './responses';

export type JsonObject = Record<string, unknown>;

/**
 * A request header as Node parsed it. Hono's own reader first copies every header into a Headers
 * object, which costs a small request more than its answer does.
 */
export function header(c: Context<Env>, name: string): string | undefined {
  // Without the Node server (a request handed to the app directly) there is only Hono's reader.
  const incoming = (c.env as Env['Bindings'] | undefined)?.incoming;
  if (incoming === undefined) return c.req.header(name);
  const value = incoming.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Reads a JSON object body; anything else is the caller's mistake, answered 400 or 415. */
export async function readJsonObject(c: Context<Env>): Promise<JsonObject> {
  const type = header(c, 'Content-Type') ?? '';
  if (!/^application\/json\b/i.test(type.trim())) throw apiError(415, 'body', MESSAGES.unsupportedType);
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw apiError(400, 'body', MESSAGES.malformedJson);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw apiError(400, 'body', MESSAGES.notObject);
  return value as JsonObject;
}

/**
 * Collects field errors so that one answer names every bad field.
 * Fields the client shows under a form go to 422; the rest make the request itself malformed (400).
 */
export class FieldCheck {
  readonly errors: ErrorRecord[] = [];
  private malformed = false;

  constructor(private readonly body: JsonObject) {}

  add(path: string, message: string): void {
    if (!this.errors.some((e) => e.property_path === path)) this.errors.push(errorRecord(path, message));
  }

  /** A text or null/absent; another type is recorded. */
  text(key: string, formField = true): string | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return value as null | undefined;
    if (typeof value !== 'string') {
      this.add(key, MESSAGES.wrongType);
      if (!formField) this.malformed = true;
      return undefined;
    }
    return value;
  }

  /** A required non-blank text. */
  requiredText(key: string, formField = true): string | undefined {
    const value = this.text(key, formField);
    if (value === null || value === undefined || value.trim() === '') {
      this.add(key, MESSAGES.required);
      if (!formField) this.malformed = true;
      return undefined;
    }
    return value;
  }

  boolean(key: string, required: boolean): boolean | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (required) {
        this.add(key, MESSAGES.required);
        this.malformed = true;
      }
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.add(key, MESSAGES.wrongType);
      this.malformed = true;
      return undefined;
    }
    return value;
  }

  markMalformed(): void {
    this.malformed = true;
  }

  /** Throws when anything was recorded. */
  done(): void {
    if (this.errors.length > 0) throw new ApiError(this.malformed ? 400 : 422, this.errors);
  }
}

/** The "page" query parameter: a whole number from 1, 1 when absent. */
export function pageParam(c: Context, dataOnError?: Json): number {
  const raw = c.req.query('page');
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new ApiError(400, [errorRecord('page', MESSAGES.badPage)], dataOnError);
  }
  return Number(raw);
}
