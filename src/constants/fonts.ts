import { type TextStyle } from 'react-native';

/** The three families the screens name. */
export type FontFamilyName = 'Golos' | 'GolosUI' | 'Maltrick';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Every face is registered under its own name: custom fonts on Android and the
 * web do not pick a face by `fontWeight`, they would fake a bold instead.
 */
const faces: Record<FontFamilyName, Record<FontWeight, string>> = {
  Golos: { 400: 'Golos', 500: 'Golos-Medium', 600: 'Golos-SemiBold', 700: 'Golos-SemiBold' },
  GolosUI: { 400: 'GolosUI', 500: 'GolosUI-Medium', 600: 'GolosUI-Bold', 700: 'GolosUI-Bold' },
  Maltrick: { 400: 'Maltrick', 500: 'Maltrick', 600: 'Maltrick', 700: 'Maltrick' },
};

/** The registered face of a family at a weight (the nearest kept one). */
export function fontFamily(family: FontFamilyName, weight: FontWeight = 400): string {
  return faces[family][weight];
}

/** A text style part that selects a family and weight; never set `fontWeight` beside it. */
export function font(family: FontFamilyName, weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: fontFamily(family, weight) };
}

/** Loads the faces once; MyApp waits for `loaded` (or an error) before drawing text. */
export { useAppFonts } from './font_loading';
