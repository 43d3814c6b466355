/** Every colour the screens draw with, by meaning. */
export interface Palette {
  /** Main text, the primary button, the dimming behind sheets. */
  readonly mainText: string;
  /** Positive amounts, links in text, the active dot, the spinner, the chosen tab. */
  readonly accent: string;
  /** Toast message, captions, dates. */
  readonly secondaryText: string;
  /** Hints, placeholders, the back label, the idle tab. */
  readonly hint: string;
  /** Secondary button, text fields, inactive dots, dividers. */
  readonly lightGrey: string;
  /**
   * What tells a control from the page: the edges of text fields, the search box, the tab
   * switch and the secondary button, the code's underlines, the switch's off track, inactive
   * dots and the dividers between tappable rows.
   */
  readonly controlEdge: string;
  /** The same for a field filled with the tile colour (the shop search in the support sheet). */
  readonly tileFieldEdge: string;
  /** Tiles and information blocks. */
  readonly tile: string;
  /** Errors and destructive actions. */
  readonly error: string;
  /** The quieter destructive link (deleting the account). */
  readonly faintError: string;
  /** Fill of the destructive button, whose label is in the error colour. */
  readonly errorButton: string;
  /** Fill of a text field in error. */
  readonly errorFill: string;
  /** Icon of a text field in error. */
  readonly errorIcon: string;
  readonly white: string;
  /** The loyalty card's upper part, behind the status name. */
  readonly cardTop: string;
  /** The loyalty card's lower part, behind the white captions and values. */
  readonly cardBottom: string;
  /** The level label on the light stripes of the first three levels. */
  readonly cardLevelLabel: string;
  /** The orange status name of the top level, on the card's dark upper part. */
  readonly cardNameAccent: string;
  /** The stripes of the second and third levels. */
  readonly cardStripeGold: string;
  readonly cardStripeCream: string;
}

/** The chain's own colours: the look everyone gets by default. */
export const BRAND_PALETTE: Palette = {
  mainText: '#3A181D',
  accent: '#F26122',
  secondaryText: '#667677',
  hint: '#95A0A4',
  lightGrey: '#EAECED',
  // The fill itself: the usual look shows a light field on white without a line round it.
  controlEdge: '#EAECED',
  tileFieldEdge: '#F4F5F6',
  tile: '#F4F5F6',
  error: '#DE0000',
  // The error colour at 60 % on white.
  faintError: '#EB6666',
  // The error colour at 10 % on white.
  errorButton: '#FCE6E6',
  errorFill: '#FDF8F8',
  errorIcon: '#E4928A',
  white: '#FFFFFF',
  cardTop: '#412025',
  cardBottom: '#95A0A4',
  cardLevelLabel: '#F26122',
  cardNameAccent: '#F26122',
  cardStripeGold: '#ECD2B6',
  cardStripeCream: '#F7E6D6',
};

/**
 * Darker variants of the same hues for a person who asked the system for more contrast: every
 * text on the backgrounds the screens put it on reaches 4.5:1, and what marks a control 3:1. The
 * top level's name sits on the dark card, so its orange goes lighter instead.
 */
export const HIGH_CONTRAST_PALETTE: Palette = {
  ...BRAND_PALETTE,
  // Dark enough for white and for tiles, light enough that a link in running text stands 3:1 from it.
  accent: '#C3430C',
  secondaryText: '#556263',
  hint: '#56626A',
  // 3:1 against white, tiles and the field fill, still lighter than the hints.
  controlEdge: '#758186',
  tileFieldEdge: '#758186',
  error: '#C00000',
  faintError: '#C00000',
  errorIcon: '#C4473B',
  cardBottom: '#56626A',
  cardLevelLabel: '#8A2E06',
  cardNameAccent: '#F7834F',
};

/** `#RRGGBB` at an opacity, as CSS and React Native read it. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
