// Apart from the fast path, which makes JsonNumbers: the two would otherwise import each other,
// and a bundle that reads imports once, when a module starts, would find one of them missing.
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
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
