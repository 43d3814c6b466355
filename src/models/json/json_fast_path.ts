import { JsonNumber } from './json_number';

/**
 * The quick way to read an answer: the platform's JSON.parse builds the value,
 * then one pass re-reads the text token by token against it. The pass turns
 * every number into the JsonNumber the exact reader would have made, which it
 * can only do when the number is written as String(value) writes it (5, 59.93,
 * 1e+21 but not 5.0, 59.930, 5e0 or -0). Anything else the pass does not
 * recognise (such a number, integer-like or repeated keys, which JSON.parse
 * reorders or merges, deep nesting) leaves the text to the exact reader.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
// Below the exact reader's limit, so that it decides every text this pass finds too deep.
const MAX_DEPTH = 500;
const INTEGER_TEXT = /^-?\d+$/;

/** A number that is not written as String(value) writes it. */
const MISMATCH = Symbol('mismatch');

let text = '';
let at = 0;
// Without a backslash anywhere, each string is written exactly as its value.
let verbatim = true;

function skipBlank(): void {
  for (;;) {
    const code = text.charCodeAt(at);
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) at++;
    else return;
  }
}

/** A character that may continue a number token. */
function inNumber(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === 0x2d;
}

function matchString(value: string): boolean {
  if (text.charCodeAt(at) !== QUOTE) return false;
  if (verbatim) {
    if (!text.startsWith(value, at + 1) || text.charCodeAt(at + 1 + value.length) !== QUOTE) return false;
    at += value.length + 2;
    return true;
  }
  // JSON.parse has checked the escapes; only where the string ends matters here.
  let close = text.indexOf('"', at + 1);
  for (;;) {
    if (close === -1) return false;
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) break;
    close = text.indexOf('"', close + 1);
  }
  at = close + 1;
  return true;
}

function matchNumber(value: number): JsonNumber | typeof MISMATCH {
  const written = String(value);
  if (!text.startsWith(written, at) || inNumber(text.charCodeAt(at + written.length))) return MISMATCH;
  at += written.length;
  return JsonNumber.fromValidText(written, INTEGER_TEXT.test(written));
}

function matchWord(word: string): boolean {
  if (!text.startsWith(word, at)) return false;
  at += word.length;
  return true;
}

function matchArray(array: unknown[], depth: number): boolean {
  at++;
  skipBlank();
  for (let index = 0; index < array.length; index++) {
    if (index > 0) {
      if (text.charCodeAt(at) !== COMMA) return false;
      at++;
      skipBlank();
    }
    const value = array[index];
    if (typeof value === 'number') {
      const kept = matchNumber(value);
      if (kept === MISMATCH) return false;
      array[index] = kept;
    } else if (!match(value, depth)) {
      return false;
    }
    skipBlank();
  }
  if (text.charCodeAt(at) !== CLOSE_BRACKET) return false;
  at++;
  return true;
}

function matchObject(object: Record<string, unknown>, depth: number): boolean {
  at++;
  skipBlank();
  const keys = Object.keys(object);
  for (let index = 0; index < keys.length; index++) {
    if (index > 0) {
      if (text.charCodeAt(at) !== COMMA) return false;
      at++;
      skipBlank();
    }
    const key = keys[index];
    if (!matchString(key)) return false;
    skipBlank();
    if (text.charCodeAt(at) !== COLON) return false;
    at++;
    skipBlank();
    const value = object[key];
    if (typeof value === 'number') {
      const kept = matchNumber(value);
      if (kept === MISMATCH) return false;
      object[key] = kept;
    } else if (!match(value, depth)) {
      return false;
    }
    skipBlank();
  }
  if (text.charCodeAt(at) !== CLOSE_BRACE) return false;
  at++;
  return true;
}

/** Whether the text at `at` is `value` as written; numbers are matched by their container. */
function match(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return matchString(value);
  if (value === true) return matchWord('true');
  if (value === false) return matchWord('false');
  if (value === null) return matchWord('null');
  if (depth >= MAX_DEPTH) return false;
  const code = text.charCodeAt(at);
  if (Array.isArray(value)) return code === OPEN_BRACKET && matchArray(value, depth + 1);
  return code === OPEN_BRACE && matchObject(value as Record<string, unknown>, depth + 1);
}

/**
 * Reads a JSON text like parseJson, numbers as JsonNumber; answers undefined
 * when only the exact reader can. Throws SyntaxError for text that is not JSON
 * (JSON.parse and the exact reader accept the same texts).
 */
export function parseJsonFast(source: string): unknown {
  const parsed: unknown = JSON.parse(source);
  text = source;
  at = 0;
  verbatim = !source.includes('\\');
  try {
    skipBlank();
    const value = typeof parsed === 'number' ? matchNumber(parsed) : match(parsed, 0) ? parsed : MISMATCH;
    skipBlank();
    return value !== MISMATCH && at === text.length ? value : undefined;
  } finally {
    text = '';
  }
}
