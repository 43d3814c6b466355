/**
 * Most answers can be read by the platform's JSON.parse, which is several
 * times faster than the exact reader: those whose every number is written the
 * way String(value) writes it (5, 59.93, 1e+21; not 5.0, 59.930, 5e0 or -0).
 * There the plain number says all that the text does, so the decoders take it
 * in place of a JsonNumber. One quick pass over the text, stepping over
 * strings, tells which reader to use.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
// Below the exact reader's limit, so that it is the one to judge deeper texts.
const MAX_DEPTH = 500;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * Whether the JSON number text[start, end) is written as String(value) writes
 * it. Most numbers are judged without converting: two decimals of at most 15
 * digits never round to the same double, so such a number's shortest form is
 * itself, and String writes it as it stands unless it has an exponent, ends in
 * a zero after the point, is -0, or is below 1e-6 (String(1e-7) is "1e-7").
 */
export function isShortest(text: string, start: number, end: number): boolean {
  let digits = 0;
  let point = false;
  let exponent = false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) digits++;
    else if (code === DOT) point = true;
    else if (code !== MINUS || i !== start) exponent = true;
  }
  const whole = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const plain =
    !exponent &&
    digits <= 15 &&
    !(point && text.charCodeAt(end - 1) === ZERO) &&
    !(whole > start && end === whole + 1 && text.charCodeAt(whole) === ZERO) &&
    !text.startsWith('0.000000', whole);
  if (plain) return true;
  const written = text.slice(start, end);
  return String(Number(written)) === written;
}

/**
 * Whether JSON.parse may read the text in place of the exact reader: every
 * number is written as String(value) writes it and the nesting is shallow.
 * For a text that is not JSON the answer does not matter: both readers refuse it.
 */
export function plainNumbersSuffice(text: string): boolean {
  // Tests written out in place: an engine without a JIT pays for every call in this loop.
  const length = text.length;
  let depth = 0;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      // To the quote that ends the string: the first one after an even run of backslashes.
      let close = text.indexOf('"', at + 1);
      for (;;) {
        if (close === -1) return false;
        let before = close - 1;
        while (text.charCodeAt(before) === BACKSLASH) before--;
        if ((close - 1 - before) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      at = close + 1;
    } else if (code === MINUS || (code >= 0x30 && code <= 0x39)) {
      // Digits, ".", "e", "E", "+" and "-" may continue a number.
      const start = at;
      let next = text.charCodeAt(++at);
      while ((next >= 0x30 && next <= 0x39) || next === DOT || next === 0x65 || next === 0x45 || next === 0x2b || next === MINUS) {
        next = text.charCodeAt(++at);
      }
      if (!isShortest(text, start, at)) return false;
    } else {
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        if (++depth > MAX_DEPTH) return false;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth--;
      }
      at++;
    }
  }
  return true;
}
