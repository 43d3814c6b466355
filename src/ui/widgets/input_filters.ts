/**
 * Input filters of the text fields: each gets the new text (and the text
 * before the change) and returns the text the field keeps. They run in order.
 */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps at most `max` characters (whole code points). */
export function lengthLimitFilter(max: number): InputFilter {
  return (next) => {
    const chars = Array.from(next);
    return chars.length <= max ? next : chars.slice(0, max).join('');
  };
}

/** Keeps only the characters that match `allowed` (a one-character pattern such as /[0-9]/). */
export function allowCharsFilter(allowed: RegExp): InputFilter {
  const test = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (next) =>
    Array.from(next)
      .filter((ch) => test.test(ch))
      .join('');
}

/** Applies the filters in order. */
export function applyInputFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}

/**
 * An input mask such as "(###) ###-##-##", where each `#` takes one character
 * that matches its pattern. The masked text alone says which characters were
 * typed, so the mask keeps no state of its own.
 */
export class TextMask {
  private readonly slots: number;
  private readonly test: RegExp;

  constructor(
    readonly mask: string,
    pattern: RegExp = /[0-9]/,
    private readonly placeholder = '#',
  ) {
    this.slots = Array.from(mask).filter((ch) => ch === placeholder).length;
    this.test = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  /**
   * The typed characters of `text`, in order, at most as many as the mask has
   * places. Literals of the mask met at their own places are skipped.
   */
  getUnmaskedText(text: string): string {
    const mask = Array.from(this.mask);
    const out: string[] = [];
    let at = 0;
    for (const ch of Array.from(text)) {
      if (out.length === this.slots) break;
      if (at < mask.length && mask[at] !== this.placeholder && mask[at] === ch) {
        at += 1;
        continue;
      }
      if (!this.test.test(ch)) continue;
      out.push(ch);
      while (at < mask.length && mask[at] !== this.placeholder) at += 1;
      at += 1;
    }
    return out.join('');
  }

  /**
   * Pours the accepted characters into the mask. Literals after the last typed
   * character are left out, so deleting backwards never gets stuck on them.
   */
  format(text: string): string {
    const chars = Array.from(this.getUnmaskedText(text));
    let out = '';
    let used = 0;
    for (const ch of Array.from(this.mask)) {
      if (used === chars.length) break;
      if (ch === this.placeholder) {
        out += chars[used];
        used += 1;
      } else {
        out += ch;
      }
    }
    return out;
  }

  /** Are all places of the mask filled? */
  isFill(text: string): boolean {
    return this.getUnmaskedText(text).length === this.slots;
  }

  /** The mask as an input filter. */
  readonly filter: InputFilter = (next) => this.format(next);
}
