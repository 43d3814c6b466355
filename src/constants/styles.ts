import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { wantsMoreContrast } from './contrast_preference';
import { font } from './fonts';
import { fontSize } from './text_size';

/**
 * The text looks the pages share, by role. A page spreads one into its own style and adds only
 * its placement after it (`{ ...TextPresets.pageTitle, marginTop: 16 }`), so a preset holds no
 * margins, padding or alignment.
 */
export const TextPresets = {
  /** The large title at the top of a page. */
  pageTitle: { ...font('Maltrick'), fontSize: fontSize(32), color: AppColors.mainText },
  /** A sheet's title, and the headings of that size inside a page (an empty list, a form's part). */
  sheetTitle: { ...font('Maltrick'), fontSize: fontSize(24), color: AppColors.mainText },
  /** Running text. */
  body: { ...font('Golos'), fontSize: fontSize(16), color: AppColors.mainText },
  bodyMedium: { ...font('Golos', 500), fontSize: fontSize(16), color: AppColors.mainText },
  bodySmall: { ...font('Golos'), fontSize: fontSize(14), color: AppColors.mainText },
  bodySmallMedium: { ...font('Golos', 500), fontSize: fontSize(14), color: AppColors.mainText },
  /** Explanations and empty states under the main text. */
  secondary: { ...font('Golos'), fontSize: fontSize(14), color: AppColors.secondaryText },
  /** The caption above a value (balances, statuses). */
  secondaryMedium: { ...font('Golos', 500), fontSize: fontSize(14), color: AppColors.secondaryText },
  /** Dates, sizes and notes under a line. */
  caption: { ...font('Golos'), fontSize: fontSize(12), color: AppColors.secondaryText },
  /** The label above a form's input. */
  fieldLabel: { ...font('GolosUI'), fontSize: fontSize(14), color: AppColors.mainText },
  /** The message under a form's input in error. */
  fieldError: { ...font('Golos'), fontSize: fontSize(12), color: AppColors.error },
  /** The name of a list row or a block (a shop, a message, a settings group). */
  itemTitle: { ...font('GolosUI', 700), fontSize: fontSize(16), color: AppColors.mainText },
  /** The label of a button in the main text or accent colour. */
  buttonLabel: { ...font('GolosUI', 500), fontSize: fontSize(16), color: AppColors.white },
  /** The label of a light grey button. */
  lightButtonLabel: { ...font('GolosUI', 500), fontSize: fontSize(16), color: AppColors.mainText },
} as const satisfies Record<string, TextStyle>;

/**
 * The opacity of a button that waits for something (a whole number, the end of a countdown). A
 * person who asked for more contrast still reads its label: white on the dimmed fill stays at 4.5:1.
 */
export const dimmedOpacity = wantsMoreContrast() ? 0.7 : 0.2;

/**
 * A link inside running text. Asked for more contrast, it is underlined as well: beside grey text
 * no colour of the accent's hue stands out far enough on its own.
 */
export const linkInText: TextStyle = wantsMoreContrast()
  ? { color: AppColors.accent, textDecorationLine: 'underline' }
  : { color: AppColors.accent };

/** The boxes the pages share; spread like the text presets. */
export const LayoutPresets = {
  /** The root of every page: it fills its screen, on white. */
  page: { flex: 1, backgroundColor: AppColors.white },
  /** A page's scrolling content, at least as tall as the page so a last button can sit at its foot. */
  pageContent: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  /** The content of a small pop-up sheet under its grip. */
  sheetContent: { paddingTop: 24, paddingHorizontal: 16, paddingBottom: 16 },
  /** The thin line between the rows of a list, inset from the screen's edges. */
  divider: { height: 1, marginHorizontal: 16, backgroundColor: AppColors.controlEdge },
} as const satisfies Record<string, ViewStyle>;

/**
 * Lets a word longer than its box break inside it, as phones already do, instead of running out
 * of the box: a large text size leaves names and captions narrower columns than their words.
 */
export const breakLongWords: TextStyle =
  // A CSS property the style types do not know; react-native-web passes it through.
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/** The status level name on the card. */
export function getCardLevelStyle(color: string): TextStyle {
  return { ...font('Golos', 600), fontSize: fontSize(14), color, textDecorationLine: 'none' };
}

/** The card holder's name on the card. */
export function getCardNameStyle(color: string): TextStyle {
  return { ...font('Maltrick', 400), fontSize: fontSize(20), color, textDecorationLine: 'none' };
}

/** Text of the loyalty status table, growing with the screen width. */
export function getLoyaltyTableStyle(width: number): TextStyle {
  return {
    ...font('GolosUI', 500),
    fontSize: width * 0.0417,
    color: AppColors.mainText,
    letterSpacing: -0.5,
    textDecorationLine: 'none',
  };
}
