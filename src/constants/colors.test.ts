/*
 * Measures the contrast of both palettes over one table of colour pairs and checks that the app
 * picks the right palette at start. The high-contrast palette must reach the AA limit for every
 * pair, while the brand palette may fall short only where its ratio is pinned. Pairs and pins are
 * joined by the pair's name, which is also the test title. The remaining tests compare the
 * palettes key by key and load the colour module afresh for each preference.
 */
import type * as Colors from './colors';
import type * as ContrastPreference from './contrast_preference';
import { BRAND_PALETTE, HIGH_CONTRAST_PALETTE, type Palette, withOpacity } from './palette';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Starts at 1 to skip the '#': '#3A181D' gives 3A, 18 and 1D, that is 58, 24 and 29, each
  // divided by 255.
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  // Undoes the sRGB gamma, since luminance adds up linear light. For 58 / 255 = 0.227 the power
  // branch gives about 0.042; very dark channels use the straight line instead.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Runs from 1 for equal colours to 21 for black on white, (1 + 0.05) / (0 + 0.05).
 */
function contrast(foreground: string, background: string): number {
  // Sorting puts the lighter colour first, so it makes no difference which of the two is the text.
  // The comparator makes the sort numeric; the default one compares numbers as strings.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The lowest ratio for ordinary text, used for the pairs not marked `large`.
 */
const AA_NORMAL = 4.5;
/** Large text (24 px and up, or 18.66 px bold) and the boundaries of controls and icons. */
const AA_LARGE = 3;

type Key = keyof Palette;
// Each text (or icon) on the background the screens put it on; `large` when 3:1 suffices.
const PAIRS: [string, Key, Key, boolean][] = [
  ['main text on white', 'mainText', 'white', false],
  ['main text on a tile', 'mainText', 'tile', false],
  ['main text in a field or on the secondary button', 'mainText', 'lightGrey', false],
  ['primary button label', 'white', 'mainText', false],
  ['secondary text on white', 'secondaryText', 'white', false],
  ['captions on a tile', 'secondaryText', 'tile', false],
  ['captions on the secondary button', 'secondaryText', 'lightGrey', false],
  ['error text on white', 'error', 'white', false],
  ['error text in a field in error', 'error', 'errorFill', false],
  ['the unread badge', 'white', 'error', false],
  ['accent links and amounts on white', 'accent', 'white', false],
  ['accent amounts on a tile', 'accent', 'tile', false],
  ['accent button label', 'white', 'accent', false],
  ['hints, back label, idle tab on white', 'hint', 'white', false],
  ['placeholders in a field', 'hint', 'lightGrey', false],
  ['hints on a tile', 'hint', 'tile', false],
  ['card name on the card', 'white', 'cardTop', false],
  ['card captions on the lower card', 'white', 'cardBottom', false],
  ['level label on the first stripe', 'cardLevelLabel', 'lightGrey', false],
  ['level label on the gold stripe', 'cardLevelLabel', 'cardStripeGold', false],
  ['level label on the cream stripe', 'cardLevelLabel', 'cardStripeCream', false],
  ['level label on the top stripe', 'white', 'accent', false],
  ['top level name on the card', 'cardNameAccent', 'cardTop', false],
  ['gold level name on the card', 'cardStripeGold', 'cardTop', false],
  ['the destructive button label', 'error', 'errorButton', false],
  ['links in running text, against the text', 'accent', 'mainText', true],
  ['the delete-account link', 'faintError', 'white', false],
  ['icon of a field in error', 'errorIcon', 'errorFill', true],
  // What tells a control from the page around it.
  ["edges of fields and buttons, the switch's off track, inactive dots, row dividers on white", 'controlEdge', 'white', true],
  ['edges of fields on a tile', 'controlEdge', 'tile', true],
  ['the edge of a tile-filled field on white', 'tileFieldEdge', 'white', true],
  ['outlines of empty check boxes and radios on white', 'hint', 'white', true],
  ['radio marks on the choice tiles', 'hint', 'tile', true],
  ['checked boxes, chosen radios and choices, the switch on, on white', 'accent', 'white', true],
];

/**
 * Looks both colours up in the palette given, so one table of keys serves both palettes.
 */
const ratio = (palette: Palette, foreground: Key, background: Key) => contrast(palette[foreground], palette[background]);

test.each(PAIRS)('with more contrast, %s meets AA', (_, foreground, background, large) => {
  expect(ratio(HIGH_CONTRAST_PALETTE, foreground, background)).toBeGreaterThanOrEqual(large ? AA_LARGE : AA_NORMAL);
});

// The chain's palette stays the default look; the pairs it keeps below AA are pinned so that a
// change of palette shows up here, and every other pair must pass.
const BRAND_BELOW_AA: Record<string, number> = {
  'captions on a tile': 4.35,
  'captions on the secondary button': 4.01,
  'accent links and amounts on white': 3.23,
  'accent amounts on a tile': 2.96,
  'accent button label': 3.23,
  'hints, back label, idle tab on white': 2.68,
  'placeholders in a field': 2.26,
  'hints on a tile': 2.45,
  'card captions on the lower card': 2.68,
  'level label on the first stripe': 2.72,
  'level label on the gold stripe': 2.22,
  'level label on the cream stripe': 2.65,
  'level label on the top stripe': 3.23,
  'top level name on the card': 4.46,
  'the destructive button label': 4.29,
  'the delete-account link': 3.17,
  'icon of a field in error': 2.27,
  "edges of fields and buttons, the switch's off track, inactive dots, row dividers on white": 1.19,
  'edges of fields on a tile': 1.09,
  'the edge of a tile-filled field on white': 1.09,
  'outlines of empty check boxes and radios on white': 2.68,
  'radio marks on the choice tiles': 2.45,
};

test.each(PAIRS)('in the usual look, %s meets AA or keeps its pinned ratio', (name, foreground, background, large) => {
  const found = ratio(BRAND_PALETTE, foreground, background);
  // Found by the exact name: a pair renamed in the table but not among the pins loses its pin and
  // is held to the AA limit.
  const pinned = BRAND_BELOW_AA[name];
  // A pin works in both directions. With two digits the ratio may differ by less than 0.005, so
  // 4.35 fails at 4.36, and a colour that improves needs its pin changed or removed.
  if (pinned === undefined) expect(found).toBeGreaterThanOrEqual(large ? AA_LARGE : AA_NORMAL);
  else expect(found).toBeCloseTo(pinned, 2);
});

test('the more-contrast palette only darkens the colours the usual look keeps below AA', () => {
  // The keys whose values differ between the two palettes.
  const changed = (Object.keys(BRAND_PALETTE) as Key[]).filter((key) => BRAND_PALETTE[key] !== HIGH_CONTRAST_PALETTE[key]);
  // Both sides of a pinned pair count, as either colour can be changed to raise the ratio.
  const belowAa = new Set(
    PAIRS.filter(([name]) => name in BRAND_BELOW_AA).flatMap(([, foreground, background]) => [foreground, background]),
  );
  // A colour that takes part in no pinned pair must be the same in both palettes.
  for (const key of changed) expect(belowAa).toContain(key);
  // Sorted because array equality depends on order, and only the set of keys matters here.
  expect(Object.keys(HIGH_CONTRAST_PALETTE).sort()).toEqual(Object.keys(BRAND_PALETTE).sort());
});

test('in the usual look, a control is told from the page by its fill alone, with no line round it', () => {
  // The edge has the same colour as the fill of the fields, so the line cannot be seen against it;
  // the tile-filled field below follows the same rule.
  expect(BRAND_PALETTE.controlEdge).toBe(BRAND_PALETTE.lightGrey);
  expect(BRAND_PALETTE.tileFieldEdge).toBe(BRAND_PALETTE.tile);
});

test.each([
  [false, BRAND_PALETTE],
  [true, HIGH_CONTRAST_PALETTE],
])('asked for more contrast %s at start, the app draws with its palette', (more, palette) => {
  // Gives each case its own module registry. Without it the second case would get the colour
  // module already loaded with the first case's palette.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the palette is chosen as the module loads */
    (require('./contrast_preference') as typeof ContrastPreference).setMoreContrast(more);
    // Loaded only after the preference is set, because the palette is chosen while this module
    // loads; a later change would come too late.
    const colors = require('./colors') as typeof Colors;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(colors.AppColors).toEqual(palette);
    // The barrier must follow the chosen palette's main text colour, not stay fixed to the brand
    // one.
    expect(colors.sheetBarrierColor).toBe(withOpacity(palette.mainText, 0.6));
  });
});

test('the sheets are dimmed with the main text colour at 60 %', () => {
  // Read in hexadecimal, 3A is 58, 18 is 24 and 1D is 29; the opacity is passed on as a fraction,
  // not a percentage.
  expect(withOpacity('#3A181D', 0.6)).toBe('rgba(58, 24, 29, 0.6)');
});
