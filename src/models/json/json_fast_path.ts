/**
 * Most answers can be read by the platform's JSON.parse, which is several
 * times faster than the exact reader: there a number written as String(value)
 * writes it (5, 59.93, 1e+21) says all that its text does. The few numbers
 * written otherwise (5.0, 59.930, 5e0, -0, 20 digits) are found by one pass
 * that hops from token to token, and put back into JSON.parse's tree as
 * JsonNumbers at the place the pass noted. A text that the pass cannot vouch
 * for goes to the exact reader whole.
 */
import { JsonNumber } from './json_number';
import { isShortest } from './shortest_number';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const LOWER_T = 0x74;
const LOWER_N = 0x6e;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
// Below the exact reader's limit, so that it is the one to judge deeper texts.
export const MAX_DEPTH = 500;

/** A number whose text JSON.parse loses, and where in the tree it lands. */
interface KeptNumber {
  readonly start: number;
  readonly end: number;
  /** From the top: a key's text position (its opening quote) in an object, an index in a list. */
  readonly steps: readonly number[];
  /** Whether each step is a list index. */
  readonly inList: readonly boolean[];
  /** The opening position of each object on the way, to look up how many members the text gave it. */
  readonly opens: readonly number[];
}

/** What the pass found: the numbers to put back, and the member count of each object holding one. */
export interface NumberScan {
  readonly kept: KeptNumber[];
  readonly members: Map<number, number>;
}

/** The closing quote of the string whose opening quote is at `open`; -1 when the text ends first. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  // The first quote after an even run of backslashes.
  while (close !== -1 && text.charCodeAt(close - 1) === BACKSLASH) {
    let before = close - 2;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((close - 1 - before) % 2 === 0) break;
    close = text.indexOf('"', close + 1);
  }
  return close;
}

/**
 * One pass over the text: every number JSON.parse would read differently from
 * how it is written, and where it stands. Undefined when the exact reader must
 * read the whole text: nesting deeper than MAX_DEPTH, or a string that does
 * not end. For a text that is not JSON the answer does not matter: JSON.parse
 * refuses it as the exact reader would.
 */
export function scanNumbers(text: string): NumberScan | undefined {
  // Tests written out in place: an engine without a JIT pays for every call in this loop.
  const length = text.length;
  const kept: KeptNumber[] = [];
  const members = new Map<number, number>();
  // By depth: the container's opening position, whether it is a list, its commas so far, its last string,
  // and whether a kept number lies inside it, so that its member count is noted when it closes.
  const opens: number[] = [0];
  const lists: boolean[] = [false];
  const commas: number[] = [0];
  const strings: number[] = [0];
  const holding: boolean[] = [false];
  const keep = (start: number, end: number): void => {
    const steps: number[] = [];
    const inList: boolean[] = [];
    const objects: number[] = [];
    for (let level = 1; level <= depth; level++) {
      steps.push(lists[level] ? commas[level] : strings[level]);
      inList.push(lists[level]);
      objects.push(opens[level]);
      holding[level] = true;
    }
    kept.push({ start, end, steps, inList, opens: objects });
  };
  let depth = 0;
  let at = 0;
  while (at < length) {
    let code = text.charCodeAt(at);
    if (code === QUOTE) {
      const close = closingQuote(text, at);
      if (close === -1) return undefined;
      strings[depth] = at;
      // The colon or comma that usually follows is taken in the same step.
      at = close + 1;
      code = text.charCodeAt(at);
      if (code === COLON) at++;
      else if (code === COMMA) {
        commas[depth]++;
        at++;
      }
    } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
      const start = at;
      let next = text.charCodeAt(++at);
      while ((next >= ZERO && next <= NINE) || next === DOT || next === LOWER_E || next === UPPER_E || next === PLUS || next === MINUS) {
        next = text.charCodeAt(++at);
      }
      if (!isShortest(text, start, at)) keep(start, at);
      if (next === COMMA) {
        commas[depth]++;
        at++;
      }
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_DEPTH) return undefined;
      opens[depth] = at;
      lists[depth] = code === OPEN_BRACKET;
      commas[depth] = 0;
      holding[depth] = false;
      at++;
    } else if (code === COMMA) {
      commas[depth]++;
      at++;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (holding[depth] === true) members.set(opens[depth], commas[depth] + 1);
      depth--;
      at++;
    } else if (code === LOWER_T || code === LOWER_N) {
      // true and null: four letters; JSON.parse judges them.
      at += 4;
    } else {
      at++;
    }
  }
  return { kept, members };
}

/** The key whose opening quote is at `open`. */
function keyAt(text: string, open: number): string {
  const close = closingQuote(text, open);
  const key = text.slice(open + 1, close);
  return key.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : key;
}

function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Puts each kept number into JSON.parse's tree of the same text (held under the
 * key "" of `root`) as a JsonNumber. False when the tree is not as the pass saw
 * it (a key repeated in an object on the way, where the last one counts): then
 * the exact reader reads the text.
 */
export function keepNumbers(root: { '': unknown }, text: string, scan: NumberScan): boolean {
  for (const number of scan.kept) {
    let holder: unknown = root;
    let step = '';
    for (let level = 0; level < number.steps.length; level++) {
      const node: unknown = Object.prototype.hasOwnProperty.call(holder, step) ? (holder as Record<string, unknown>)[step] : undefined;
      if (!isContainer(node)) return false;
      if (number.inList[level]) {
        step = String(number.steps[level]);
      } else {
        if (Object.keys(node).length !== scan.members.get(number.opens[level])) return false;
        step = keyAt(text, number.steps[level]);
      }
      holder = node;
    }
    const written = text.slice(number.start, number.end);
    const place = holder as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(place, step) || place[step] !== Number(written)) return false;
    place[step] = JsonNumber.fromValidText(written, /^-?\d+$/.test(written));
  }
  return true;
}
