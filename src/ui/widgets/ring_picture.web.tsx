import { AppColors } from '@/constants/colors';

interface RingPictureProps {
  gradientId: string;
  box: number;
  radius: number;
  strokeWidth: number;
}

/** The progress ring as the browser's own SVG: the phone entry draws it before any drawing library has loaded. */
export function RingPicture({ gradientId, box, radius, strokeWidth }: RingPictureProps) {
  return (
    <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0.1" stopColor={AppColors.accent} stopOpacity={0.04} />
          <stop offset="0.9" stopColor={AppColors.accent} stopOpacity={1} />
        </linearGradient>
      </defs>
      <circle cx={box / 2} cy={box / 2} r={radius} stroke={`url(#${gradientId})`} strokeWidth={strokeWidth} fill="none" />
    </svg>
  );
}
