import { Platform } from 'react-native';

/** The browser's size of 1rem before the person changes it. */
const ROOT_PX = 16;

/**
 * A text length given at the design's size: rem on the web, so the browser's text-size setting
 * scales it, and the number on phones, where the system font scale already applies to text.
 */
function textLength(px: number, maxScale?: number): number {
  if (Platform.OS !== 'web') return px;
  const rem = `${px / ROOT_PX}rem`;
  // react-native-web passes a string length through to CSS; the style types know only numbers.
  return (maxScale === undefined ? rem : `min(${rem}, ${px * maxScale}px)`) as unknown as number;
}

/**
 * A font size that follows the reader's chosen text size; `maxScale` caps its growth where the
 * room cannot grow (as `maxFontSizeMultiplier` does on phones, which the text beside it sets).
 */
export const fontSize = textLength;

/** A line height that grows with the text it belongs to, so a larger text is not cut. */
export const lineHeight = textLength;
