/**
 * Where JSON.stringify's writing of a tree differs from the text it was parsed
 * from only in how a few numbers are written (59.930 for 59.93), those numbers
 * are found by comparing the two texts, at the cost of native calls alone: the
 * way for an engine without a JIT, where a pass over the text in script costs
 * more than JSON.parse itself.
 */
import { JsonNumber } from './json_number';

const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
// More differences than this, and the caller's pass over the text is the cheaper way.
const MOST_NUMBERS = 16;
// Texts are compared a slice at a time, so that equal stretches cost one native call.
const SLICE = 4096;
// A container with more entries is measured entry by entry, so that the part after a
// difference is not written out for nothing.
const WRITTEN_WHOLE = 32;
// From locate: the position falls inside a primitive, or on punctuation or a key.
const FOUND = -1;
const ELSEWHERE = -2;

/** How far a[from + k] and b[at + k] agree: the first k where they differ; -1 when both rests are alike. */
function agreement(a: string, from: number, b: string, at: number): number {
  const length = Math.min(a.length - from, b.length - at);
  let k = 0;
  // Slices that double while they agree: a long equal rest costs a few native calls, and a near
  // difference is found in a short slice.
  let size = SLICE;
  while (k < length) {
    size = Math.min(size, length - k);
    if (a.startsWith(b.slice(at + k, at + k + size), from + k)) {
      k += size;
      size *= 2;
      continue;
    }
    // Halve the differing slice down to its first differing character.
    while (size > 1) {
      const half = size >> 1;
      if (a.startsWith(b.slice(at + k, at + k + half), from + k)) {
        k += half;
        size -= half;
      } else {
        size = half;
      }
    }
    return k;
  }
  return a.length - from === b.length - at ? -1 : k;
}

function isNumberCharacter(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || code === 0x2e || code === 0x65 || code === 0x45 || code === 0x2b || code === 0x2d;
}

/**
 * Where `position` of JSON.stringify's text falls within `value`, whose text
 * starts at `start`: FOUND (the steps from `value` down, innermost first, go
 * into `steps` and the primitive's start into `place.start`), ELSEWHERE, or,
 * when the position lies past the value, the length of its text. `inside` says
 * that the position is known to lie within the value.
 */
function locate(
  value: unknown,
  start: number,
  position: number,
  steps: (string | number)[],
  place: { start: number },
  inside = false,
): number {
  if (typeof value !== 'object' || value === null) {
    const length = (JSON.stringify(value) as string).length;
    if (position >= start + length) return length;
    place.start = start;
    return FOUND;
  }
  const list = Array.isArray(value);
  const keys = list ? undefined : Object.keys(value);
  const count = keys === undefined ? (value as unknown[]).length : keys.length;
  if (!inside && count <= WRITTEN_WHOLE) {
    const length = JSON.stringify(value).length;
    if (position >= start + length) return length;
  }
  let at = start + 1;
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      if (position === at) return ELSEWHERE;
      at++;
    }
    let step: string | number = i;
    if (keys !== undefined) {
      step = keys[i];
      const keyLength = JSON.stringify(step).length + 1;
      if (position < at + keyLength) return ELSEWHERE;
      at += keyLength;
    }
    const found = locate((value as Record<string | number, unknown>)[step], at, position, steps, place);
    if (found === FOUND) {
      steps.push(step);
      return FOUND;
    }
    if (found === ELSEWHERE) return ELSEWHERE;
    at += found;
  }
  if (position <= at) return ELSEWHERE;
  return at + 1 - start;
}

/**
 * Puts the numbers that `text` writes otherwise than `written` (JSON.stringify
 * of the tree under the key "" of `root`) into the tree as JsonNumbers. False,
 * with the tree unchanged, when the texts differ in anything else (blanks,
 * escapes, keys) or in too many numbers.
 */
export function keepNumbersWrittenOtherwise(root: { '': unknown }, text: string, written: string): boolean {
  const found: { holder: Record<string | number, unknown>; step: string | number; number: JsonNumber }[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    const k = agreement(text, from, written, at);
    if (k === -1) break;
    if (found.length === MOST_NUMBERS) return false;
    const steps: (string | number)[] = [];
    const place = { start: 0 };
    // A number written longer (5.0 for 5) differs only past the end of the shorter one.
    const differs = at + k > 0 && isNumberCharacter(written.charCodeAt(at + k - 1)) ? at + k - 1 : at + k;
    if (locate(root[''], 0, differs, steps, place, true) !== FOUND) return false;
    // The number starts where the texts still agreed, at the same distance from the last difference.
    const start = from + (place.start - at);
    let end = start;
    while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
    const number = text.slice(start, end);
    let holder: unknown = root;
    let step: string | number = '';
    for (let level = steps.length - 1; level >= 0; level--) {
      holder = (holder as Record<string | number, unknown>)[step];
      step = steps[level];
    }
    const value = (holder as Record<string | number, unknown>)[step];
    if (typeof value !== 'number' || !NUMBER_TEXT.test(number) || Number(number) !== value) return false;
    found.push({
      holder: holder as Record<string | number, unknown>,
      step,
      number: JsonNumber.fromValidText(number, !/[.eE]/.test(number)),
    });
    from = end;
    at = place.start + (JSON.stringify(value) as string).length;
  }
  for (const { holder, step, number } of found) holder[step] = number;
  return true;
}
