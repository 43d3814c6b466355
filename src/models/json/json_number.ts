const INTEGER_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A JSON number as the server wrote it. Records keep "number" keys in this
 * form so that 5 and 5.0 stay apart and are written back unchanged; callers
 * that compute read `value`. "integer" keys are plain numbers instead.
 */
export class JsonNumber {
  /** The number's text exactly as written: "60", "59.570", "5e0". */
  readonly text: string;
  readonly value: number;
  /** Written without a fraction or an exponent. */
  readonly isInteger: boolean;

  private constructor(text: string, value: number, isInteger: boolean) {
    this.text = text;
    this.value = value;
    this.isInteger = isInteger;
  }

  /** From the text of a JSON number; anything else throws. */
  static parse(text: string): JsonNumber {
    if (!NUMBER_TEXT.test(text)) throw new RangeError('not a JSON number');
    return new JsonNumber(text, Number(text), INTEGER_TEXT.test(text));
  }

  /** For the JSON reader, which has checked the text already. */
  static fromValidText(text: string, isInteger: boolean): JsonNumber {
    return new JsonNumber(text, Number(text), isInteger);
  }

  /** From a plain number, written as String(value) writes it: 60 is "60", 59.57 "59.57". */
  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError('not a finite number');
    const text = String(value);
    // -0 is written "0" and reads back as 0; large whole numbers are written "1e+21".
    return new JsonNumber(text, value === 0 ? 0 : value, Number.isInteger(value) && !text.includes('e'));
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
