import { isShortest } from './shortest_number';

const INTEGER_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A JSON number as the server wrote it. Records keep "number" keys in this
 * form so that 5 and 5.0 stay apart and are written back unchanged; callers
 * that compute read `value`. "integer" keys are plain numbers instead.
 */
export class JsonNumber {
  // Kept only where it is not String(value), so that two equal numbers are alike field by field;
  // a plain number's text is worked out when asked, since most decoded numbers are never written back.
  private written: string | undefined;
  readonly value: number;
  /** Written without a fraction or an exponent. */
  readonly isInteger: boolean;

  private constructor(text: string | undefined, value: number, isInteger: boolean) {
    this.written = text;
    this.value = value;
    this.isInteger = isInteger;
  }

  /** The number's text exactly as written: "60", "59.570", "5e0". */
  get text(): string {
    return this.written ?? String(this.value);
  }

  /** From the text of a JSON number; anything else throws. */
  static parse(text: string): JsonNumber {
    if (!NUMBER_TEXT.test(text)) throw new RangeError('not a JSON number');
    return JsonNumber.fromValidText(text, INTEGER_TEXT.test(text));
  }

  /** For the JSON reader, which has checked the text already. */
  static fromValidText(text: string, isInteger: boolean): JsonNumber {
    // Judged mostly by its characters: writing a double out is slow where there is no JIT.
    return new JsonNumber(isShortest(text, 0, text.length) ? undefined : text, Number(text), isInteger);
  }

  /** From a plain number, written as String(value) writes it: 60 is "60", 59.57 "59.57". */
  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError('not a finite number');
    return JsonNumber.ofFinite(value);
  }

  /** Like `of`, for a number known to be finite. */
  static ofFinite(value: number): JsonNumber {
    // Operators, not calls: decoders make one for every plain number. -0 is written "0" and reads
    // back as 0; whole numbers from 1e21 up are written "1e+21".
    return new JsonNumber(undefined, value === 0 ? 0 : value, value % 1 === 0 && value < 1e21 && value > -1e21);
  }

  /**
   * The value alone where it says all the text does (the text is String(value)), the number
   * itself otherwise: the compact form a record of a long list holds until the number is read.
   */
  static compact(number: JsonNumber): number | JsonNumber {
    return number.written === undefined ? number.value : number;
  }

  /** The number a compact form stands for. */
  static expand(compact: number | JsonNumber | undefined): JsonNumber | undefined {
    return typeof compact === 'number' ? JsonNumber.ofFinite(compact) : compact;
  }

  toString(): string {
    return this.text;
  }

  /** Plain JSON.stringify writes the value; the client's own writer keeps the text. */
  toJSON(): number {
    return this.value;
  }
}

/** Lets callers hand in either a plain number or a kept one. */
export function toJsonNumber(value: number | JsonNumber | undefined): JsonNumber | undefined {
  if (value === undefined) return undefined;
  return value instanceof JsonNumber ? value : JsonNumber.of(value);
}
