/** Widths in the box, measured as drawn (after any system font scale). */
export interface PhoneBoxWidths {
  /** The box's inner width, between its paddings. */
  inner: number;
  /** The icon with the gap between it and the prefix. */
  icon: number;
  /** The clear cross, which does not scale with the text. */
  clear: number;
  /** The "+7 " prefix at the field's full size. */
  prefix: number;
  /** The hint "(999) 999-99-99" at the field's full size; a full number is as wide. */
  number: number;
}

export interface PhoneFit {
  showIcon: boolean;
  /** What the prefix and the number are scaled by so that a whole number fits. */
  scale: number;
}

/** Below this the digits would be harder to read than a cut-off hint. */
export const MIN_PHONE_SCALE = 0.75;
/** Room for the rounding of a scaled text's width. */
const SLACK = 2;

/**
 * How the box keeps a whole number in sight when large text or a narrow screen leave it too
 * little room: first the decorative icon goes, then the text shrinks, never below the minimum.
 */
export function fitPhoneBox({ inner, icon, clear, prefix, number }: PhoneBoxWidths): PhoneFit {
  if (inner <= 0 || number <= 0) return { showIcon: true, scale: 1 };
  if (icon + prefix + number + clear <= inner) return { showIcon: true, scale: 1 };
  const scale = Math.max(MIN_PHONE_SCALE, Math.min(1, (inner - clear - SLACK) / (prefix + number)));
  return { showIcon: false, scale };
}
