import { JsonNumber } from './json_number';

/**
 * A strict JSON reader (RFC 8259) that keeps every number as a JsonNumber, so
 * that 5 and 5.0 stay apart. Plain JSON.parse cannot tell them apart and the
 * general lossless readers are several times slower on large answers; this one
 * takes the fast routes V8 offers (indexOf and slice for strings without
 * escapes, JSON.parse itself for the rare strings with them).
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

// Raw control characters are not allowed inside JSON strings. Most answers
// have none anywhere, which one search of the whole text tells.
const CONTROL = /[\u0000-\u001f]/;
const MAX_DEPTH = 512;

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

let text = '';
let at = 0;
// Position of the next backslash at or after the current string, kept so each search is done once.
let nextSlash = -1;
let checkControl = true;
// Whether the last string read had no escapes, so that its text stands in the source as it is.
let lastWasPlain = false;
// Keys by depth and place in their object: a list of alike objects repeats them, and a key
// found again at the same place is taken without a copy and a lookup of a new string.
let keysByDepth: string[][] = [];

function fail(): never {
  throw new JsonSyntaxError(`unexpected input at ${at}`);
}

function skipBlank(): void {
  for (;;) {
    const code = text.charCodeAt(at);
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) at++;
    else return;
  }
}

function readString(): string {
  // `at` is on the opening quote.
  const start = at + 1;
  const close = text.indexOf('"', start);
  if (close === -1) fail();
  if (nextSlash < start) {
    nextSlash = text.indexOf('\\', start);
    if (nextSlash === -1) nextSlash = text.length;
  }
  const slash = nextSlash;
  if (slash > close) {
    const value = text.slice(start, close);
    if (checkControl && CONTROL.test(value)) fail();
    at = close + 1;
    lastWasPlain = true;
    return value;
  }
  // With escapes: find the quote that ends the string, then let JSON.parse decode and check it.
  let end = slash;
  for (;;) {
    const code = text.charCodeAt(end);
    if (Number.isNaN(code)) fail();
    if (code === BACKSLASH) end += 2;
    else if (code === QUOTE) break;
    else end++;
  }
  at = end + 1;
  lastWasPlain = false;
  try {
    return JSON.parse(text.slice(start - 1, end + 1)) as string;
  } catch {
    return fail();
  }
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function digits(): void {
  if (!isDigit(text.charCodeAt(at))) fail();
  do at++;
  while (isDigit(text.charCodeAt(at)));
}

function readNumber(): JsonNumber {
  const start = at;
  if (text.charCodeAt(at) === MINUS) at++;
  if (text.charCodeAt(at) === ZERO) {
    at++;
    if (isDigit(text.charCodeAt(at))) fail();
  } else {
    digits();
  }
  let integer = true;
  if (text.charCodeAt(at) === DOT) {
    at++;
    digits();
    integer = false;
  }
  const code = text.charCodeAt(at);
  if (code === LOWER_E || code === UPPER_E) {
    at++;
    const sign = text.charCodeAt(at);
    if (sign === PLUS || sign === MINUS) at++;
    digits();
    integer = false;
  }
  return JsonNumber.fromValidText(text.slice(start, at), integer);
}

function readWord(word: string, value: boolean | null): boolean | null {
  if (!text.startsWith(word, at)) fail();
  at += word.length;
  return value;
}

/** The key that opens at `at`, taken from the keys seen before at the same place when it is one of them. */
function readKey(keys: string[], place: number): string {
  const known = keys[place];
  // A known key has no quote or backslash, so the string is exactly it when a quote follows.
  if (known !== undefined && text.startsWith(known, at + 1) && text.charCodeAt(at + 1 + known.length) === QUOTE) {
    at += known.length + 2;
    return known;
  }
  const key = readString();
  if (lastWasPlain) keys[place] = key;
  return key;
}

function readObject(depth: number): Record<string, unknown> {
  at++;
  const object: Record<string, unknown> = {};
  skipBlank();
  if (text.charCodeAt(at) === CLOSE_BRACE) {
    at++;
    return object;
  }
  let keys = keysByDepth[depth];
  if (keys === undefined) keysByDepth[depth] = keys = [];
  for (let place = 0; ; place++) {
    if (text.charCodeAt(at) !== QUOTE) fail();
    const key = readKey(keys, place);
    skipBlank();
    if (text.charCodeAt(at) !== COLON) fail();
    at++;
    skipBlank();
    const value = readValue(depth);
    // A repeated key keeps its last value, as JSON.parse does; "__proto__" stays an ordinary key.
    if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    else object[key] = value;
    skipBlank();
    const next = text.charCodeAt(at);
    at++;
    if (next === CLOSE_BRACE) return object;
    if (next !== COMMA) fail();
    skipBlank();
  }
}

function readArray(depth: number): unknown[] {
  at++;
  const array: unknown[] = [];
  skipBlank();
  if (text.charCodeAt(at) === CLOSE_BRACKET) {
    at++;
    return array;
  }
  for (;;) {
    array.push(readValue(depth));
    skipBlank();
    const next = text.charCodeAt(at);
    at++;
    if (next === CLOSE_BRACKET) return array;
    if (next !== COMMA) fail();
    skipBlank();
  }
}

function readValue(depth: number): unknown {
  if (depth > MAX_DEPTH) fail();
  const code = text.charCodeAt(at);
  if (code === QUOTE) return readString();
  if (code === OPEN_BRACE) return readObject(depth + 1);
  if (code === OPEN_BRACKET) return readArray(depth + 1);
  if (code === MINUS || isDigit(code)) return readNumber();
  if (code === 0x74) return readWord('true', true);
  if (code === 0x66) return readWord('false', false);
  if (code === 0x6e) return readWord('null', null);
  return fail();
}

/** Reads one JSON text; throws JsonSyntaxError for anything that is not exactly one JSON value. */
export function parseJson(source: string): unknown {
  text = source;
  at = 0;
  nextSlash = -1;
  checkControl = CONTROL.test(source);
  try {
    skipBlank();
    const value = readValue(0);
    skipBlank();
    if (at !== text.length) fail();
    return value;
  } finally {
    text = '';
    keysByDepth = [];
  }
}
