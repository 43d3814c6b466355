/*
 * Loads the app's typefaces through expo-font, under the map's keys as family names; `fontFamily`
 * in fonts.ts returns these same names, so a key renamed here must be renamed there too.
 */
import { useFonts } from 'expo-font';

// Phones take TrueType files; Metro resolves them as assets through require.
export const fontMap = {
  Golos: require('../../assets/fonts/GolosText-Regular.ttf'),
  'Golos-Medium': require('../../assets/fonts/GolosText-Medium.ttf'),
  'Golos-SemiBold': require('../../assets/fonts/GolosText-SemiBold.ttf'),
  GolosUI: require('../../assets/fonts/GolosUI-Regular.ttf'),
  'GolosUI-Medium': require('../../assets/fonts/GolosUI-Medium.ttf'),
  'GolosUI-Bold': require('../../assets/fonts/GolosUI-Bold.ttf'),
  Maltrick: require('../../assets/fonts/Oswald-Regular.ttf'),
} as const;

/**
 * Turns the pair from `useFonts` into the object shape the web variant also returns.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontMap);
  return { loaded, error };
}
