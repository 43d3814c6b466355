import { AppColors } from '@/constants/colors';
import { fontFamily } from '@/constants/fonts';

const LATITUDE_LIMIT = 90;
const LONGITUDE_LIMIT = 180;

/** Whether a point lies on the globe; anything else (NaN, infinities, 1e20) is neither drawn nor aimed at. */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= LATITUDE_LIMIT && Math.abs(longitude) <= LONGITUDE_LIMIT;
}

const SIZE = 150;
const DISC_RADIUS = 45;
const FONT_SIZE = 40;
// The display face's figures are narrow: one takes at most this share of the font size.
const FIGURE_WIDTH_EM = 0.55;

/**
 * The look of a cluster in the units of a 150 × 150 picture: an orange disc and the count as
 * text in the display face, which the map draws with its own text engine.
 */
export interface ClusterAppearance {
  readonly size: number;
  readonly discColor: string;
  readonly discRadius: number;
  readonly text: string;
  readonly textColor: string;
  readonly fontFamily: string;
  /** Narrowed for a long count, so that the text keeps within the picture's width. */
  readonly fontSize: number;
  /** The spoken name of the cluster. */
  readonly label: string;
}

/** The number of placemarks in white on an orange disc. */
export function buildClusterAppearance(cluster: { readonly size: number }): ClusterAppearance {
  const count = Number.isFinite(cluster.size) ? Math.max(0, Math.trunc(cluster.size)) : 0;
  const text = String(count);
  const natural = FONT_SIZE * FIGURE_WIDTH_EM * text.length;
  return {
    size: SIZE,
    discColor: AppColors.accent,
    discRadius: DISC_RADIUS,
    text,
    textColor: AppColors.white,
    fontFamily: fontFamily('Maltrick'),
    fontSize: natural > SIZE ? (FONT_SIZE * SIZE) / natural : FONT_SIZE,
    label: `Магазинов рядом: ${text}`,
  };
}
