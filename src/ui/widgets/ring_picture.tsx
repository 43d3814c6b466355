/*
 * Draws a progress ring with react-native-svg: an unfilled circle whose stroke is painted by a
 * gradient defined beside it.
 */
import Svg, { Circle, LinearGradient, Stop } from 'react-native-svg';

import { AppColors } from '@/constants/colors';

import { type RingPictureProps } from './ring_picture_props';

/** The progress ring: a circle whose stroke fades in along the diagonal. */
export function RingPicture({ gradientId, box, radius, strokeWidth }: RingPictureProps) {
  // The stroke finds its gradient through `gradientId`, and the viewBox equals the box, so radius
  // and stroke width are in layout points.
  return (
    <Svg width={box} height={box} viewBox={`0 0 ${box} ${box}`}>
      <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0.1" stopColor={AppColors.accent} stopOpacity={0.04} />
        <Stop offset="0.9" stopColor={AppColors.accent} stopOpacity={1} />
      </LinearGradient>
      <Circle cx={box / 2} cy={box / 2} r={radius} stroke={`url(#${gradientId})`} strokeWidth={strokeWidth} fill="none" />
    </Svg>
  );
}
