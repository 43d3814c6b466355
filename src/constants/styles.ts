import { type TextStyle } from 'react-native';

import { AppColors } from './colors';
import { font } from './fonts';

/** The status level name on the card. */
export function getCardLevelStyle(color: string): TextStyle {
  return { ...font('Golos', 600), fontSize: 14, color, textDecorationLine: 'none' };
}

/** The card holder's name on the card. */
export function getCardNameStyle(color: string): TextStyle {
  return { ...font('Maltrick', 400), fontSize: 20, color, textDecorationLine: 'none' };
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
