import { AppColors } from './colors';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const CARD_TOP = '#412025';
const AA_NORMAL = 4.5;
const AA_LARGE = 3;

// Text on its background as the pages draw it; `large` is 24 px and up, or 18.66 px bold.
test.each([
  ['main text on white', AppColors.mainText, AppColors.white, false],
  ['main text on a tile', AppColors.mainText, AppColors.tile, false],
  ['main text on the secondary button', AppColors.mainText, AppColors.lightGrey, false],
  ['primary button label', AppColors.white, AppColors.mainText, false],
  ['secondary text on white', AppColors.secondaryText, AppColors.white, false],
  ['error text on white', AppColors.error, AppColors.white, false],
  ['error text in a field in error', AppColors.error, AppColors.errorFill, false],
  ['card name on the card', AppColors.white, CARD_TOP, false],
  ['accent title on white', AppColors.accent, AppColors.white, true],
])('%s meets AA', (_, foreground, background, large) => {
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(large ? AA_LARGE : AA_NORMAL);
});

// The brand colours that stay below AA for small text, kept as the chain's design has them:
// the ratios are pinned so that a change of palette shows up here.
test.each([
  ['accent links and amounts on white', AppColors.accent, AppColors.white, 3.23],
  ['accent button label', AppColors.white, AppColors.accent, 3.23],
  ['hints, back label, idle tab on white', AppColors.hint, AppColors.white, 2.68],
  ['captions on a tile', AppColors.secondaryText, AppColors.tile, 4.35],
  ['card captions on the lower card', AppColors.white, AppColors.hint, 2.68],
  ['level label on the card', AppColors.accent, CARD_TOP, 4.46],
])('%s stays below AA', (_, foreground, background, ratio) => {
  expect(contrast(foreground, background)).toBeCloseTo(ratio as number, 2);
});
