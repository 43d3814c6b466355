import { wantsMoreContrast } from './contrast_preference';
import { BRAND_PALETTE, HIGH_CONTRAST_PALETTE, withOpacity } from './palette';

/**
 * Colours that keep one meaning across the screens: the chain's palette, or its darker variant
 * when the person asked the system for more contrast. Chosen once, when this module loads, because
 * the screens build their style sheets from it as they load.
 */
export const AppColors = wantsMoreContrast() ? HIGH_CONTRAST_PALETTE : BRAND_PALETTE;

/** The dimming behind every bottom sheet: main text colour at 60 %. */
export const sheetBarrierColor = withOpacity(AppColors.mainText, 0.6);
