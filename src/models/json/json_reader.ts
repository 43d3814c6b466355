import { DecodeFailure, FormatFailure } from '@/utils/errors_parse_utils';

import { parseIsoDate } from './iso_date';
import { JsonNumber } from './json_number';
import { toJsonText } from './json_text';

/**
 * Reads one JSON value as parseJsonText gives it: a number is a JsonNumber, or
 * a plain number where the text wrote it exactly as String(value) writes it.
 * Keys hand over only values that are not null; list elements may be null,
 * which every decoder but `nullable` and `anyValue` refuses. A failure names
 * where it happened ("data › history › [2] › date"), added on the way out;
 * values never go into messages, since answers carry personal data.
 */
export type Decoder<T> = (value: unknown) => T;

function wrongType(expected: string): never {
  throw new DecodeFailure(`expected ${expected}`);
}

function wrongTypeAt(key: string, expected: string): never {
  throw new DecodeFailure(`${key} › expected ${expected}`);
}

function isNonFinite(value: unknown): boolean {
  const number = value instanceof JsonNumber ? value.value : value;
  return typeof number === 'number' && !Number.isFinite(number);
}

/**
 * The cold path of the number decoders: a number too large for a double
 * (1e400 reads as Infinity) cannot be read at all, anything else is of the wrong type.
 */
function refuseNumber(value: unknown, expected: string, key?: string): never {
  const at = key === undefined ? '' : `${key} › `;
  if (isNonFinite(value)) throw new FormatFailure(`${at}a number beyond the range of a double`);
  throw new DecodeFailure(`${at}expected ${expected}`);
}

/** Puts the key or index in front of a failure's message as it passes. */
function within(step: string, error: unknown): never {
  if (error instanceof DecodeFailure || error instanceof FormatFailure) error.message = `${step} › ${error.message}`;
  throw error;
}

function asInteger(value: unknown): number | undefined {
  // String(value) writes a safe integer with digits alone, anything else with a point or an exponent.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value) ? value.value : undefined;
}

function asNumber(value: unknown): JsonNumber | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? JsonNumber.ofFinite(value) : undefined;
  return value instanceof JsonNumber && Number.isFinite(value.value) ? value : undefined;
}

export const string: Decoder<string> = (value) => (typeof value === 'string' ? value : wrongType('a string'));

/** A number written without a fraction or an exponent: 5, not 5.0 or 5e0. */
export const integer: Decoder<number> = (value) => asInteger(value) ?? refuseNumber(value, 'an integer');

/** Any JSON number, kept as written. */
export const number: Decoder<JsonNumber> = (value) => asNumber(value) ?? refuseNumber(value, 'a number');

export const boolean: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : wrongType('a boolean'));

/** An ISO 8601 text; a text that does not parse is a format failure, another type a wrong type. */
export const date: Decoder<Date> = (value) => {
  const parsed = parseIsoDate(string(value));
  if (parsed === undefined) throw new FormatFailure('not an ISO 8601 date');
  return parsed;
};

/** Like `date`, with the empty text meaning no date. */
export const dateOrEmpty: Decoder<Date | undefined> = (value) => (value === '' ? undefined : date(value));

/** Any JSON value, unchecked; its numbers may be plain or kept, so it serves checks only. */
export const anyValue: Decoder<unknown> = (value) => value;

/** Any JSON value used as text: a string as it is, anything else as its JSON text. */
export const anyText: Decoder<string> = (value) => (typeof value === 'string' ? value : toJsonText(value));

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Lets null through as null (a list element that may be null). */
export function nullable<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null ? null : decoder(value));
}

function readList<T>(value: unknown, element: Decoder<T>): T[] {
  if (!Array.isArray(value)) return wrongType('a list');
  const list = new Array<T>(value.length);
  let index = 0;
  try {
    for (; index < value.length; index++) list[index] = element(value[index]);
  } catch (error) {
    within(`[${index}]`, error);
  }
  return list;
}

/** A list decoded element by element. */
export function listOf<T>(element: Decoder<T>): Decoder<T[]> {
  return (value) => readList(value, element);
}

/** An object read key by key by `build`. */
export function objectOf<T>(build: (fields: JsonFields) => T): Decoder<T> {
  return (value) => (isJsonObject(value) ? build(new JsonFields(value)) : wrongType('an object'));
}

/**
 * An object read by `read` from the object itself, for records of long lists: it reads the
 * usual case in place and makes JsonFields of the object only for a key that needs them.
 */
export function objectInPlace<T>(read: (json: Record<string, unknown>) => T): Decoder<T> {
  return (value) => (isJsonObject(value) ? read(value) : wrongType('an object'));
}

/** Any JSON object, unchecked inside. */
export const anyObject: Decoder<Record<string, unknown>> = (value) => (isJsonObject(value) ? value : wrongType('an object'));

const OBJECT_PROTOTYPE: unknown = Object.prototype;

/** The keys of one JSON object. An absent key and a null value are the same. */
export class JsonFields {
  /** `fields` is the object itself, for decoders that read the usual case in place. */
  constructor(readonly fields: Record<string, unknown>) {}

  /** The key's value; undefined for an absent key and for null. */
  private raw(key: string): unknown {
    const value = this.fields[key];
    // Own keys only: "constructor" or "toString" must read as absent. A JSON value is never a
    // function nor Object.prototype itself, so only an inherited key reads as either.
    return value === null || typeof value === 'function' || value === OBJECT_PROTOTYPE ? undefined : value;
  }

  optional<T>(key: string, decoder: Decoder<T>): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    try {
      return decoder(value);
    } catch (error) {
      return within(key, error);
    }
  }

  required<T>(key: string, decoder: Decoder<T>): T {
    const value = this.optional(key, decoder);
    if (value === undefined) throw new DecodeFailure(`${key} › required`);
    return value;
  }

  /** Checks the type of a key that the record does not keep. */
  check(key: string, decoder: Decoder<unknown>): void {
    if (decoder === string) this.string(key);
    else this.optional(key, decoder);
  }

  // The common kinds are checked in place, without a decoder call and its try block, and the
  // usual case first: a value of the right type cannot be an inherited one.
  string(key: string): string | undefined {
    const value = this.fields[key];
    if (typeof value === 'string') return value;
    return this.raw(key) === undefined ? undefined : wrongTypeAt(key, 'a string');
  }

  integer(key: string): number | undefined {
    const value = this.fields[key];
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    const own = this.raw(key);
    return own === undefined ? undefined : (asInteger(own) ?? refuseNumber(own, 'an integer', key));
  }

  number(key: string): JsonNumber | undefined {
    const value = this.fields[key];
    if (typeof value === 'number' && Number.isFinite(value)) return JsonNumber.ofFinite(value);
    const own = this.raw(key);
    return own === undefined ? undefined : (asNumber(own) ?? refuseNumber(own, 'a number', key));
  }

  boolean(key: string): boolean | undefined {
    const value = this.fields[key];
    if (typeof value === 'boolean') return value;
    return this.raw(key) === undefined ? undefined : wrongTypeAt(key, 'a boolean');
  }

  date(key: string): Date | undefined {
    return this.optional(key, date);
  }

  list<T>(key: string, element: Decoder<T>): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    try {
      return readList(value, element);
    } catch (error) {
      return within(key, error);
    }
  }

  object<T>(key: string, decoder: Decoder<T>): T | undefined {
    return this.optional(key, decoder);
  }
}
