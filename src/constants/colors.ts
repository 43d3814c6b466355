/** Colours that keep one meaning across the screens. */
export const AppColors = {
  /** Main text, the primary button, the dimming behind sheets. */
  mainText: '#3A181D',
  /** Positive amounts, links in text, the active dot, the spinner. */
  accent: '#F26122',
  /** Toast message, captions, dates. */
  secondaryText: '#667677',
  /** Hints and the back label. */
  hint: '#95A0A4',
  /** Secondary button, text fields, inactive dots, dividers. */
  lightGrey: '#EAECED',
  /** Tiles and information blocks. */
  tile: '#F4F5F6',
  /** Errors and destructive actions. */
  error: '#DE0000',
  /** Fill of a text field in error. */
  errorFill: '#FDF8F8',
  /** Icon of a text field in error. */
  errorIcon: '#E4928A',
  white: '#FFFFFF',
} as const;

/** The dimming behind every bottom sheet: main text colour at 60 %. */
export const sheetBarrierColor = 'rgba(58, 24, 29, 0.6)';
