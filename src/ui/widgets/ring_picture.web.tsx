import { AppColors } from '@/constants/colors';

import { type RingPictureProps } from './ring_picture_props';

/** The progress ring as the browser's own SVG: the phone entry draws it before any drawing library has loaded. */
export function RingPicture({ gradientId, box, radius, strokeWidth }: RingPictureProps) {
  const centre = box / 2;
  const stop = (offset: number, opacity: number) => `<stop offset="${offset}" stop-color="${AppColors.accent}" stop-opacity="${opacity}"/>`;
  const markup =
    `<defs><linearGradient id="${gradientId}" x1="0" y1="0" x2="1" y2="1">${stop(0.1, 0.04)}${stop(0.9, 1)}</linearGradient></defs>` +
    `<circle cx="${centre}" cy="${centre}" r="${radius}" stroke="url(#${gradientId})" stroke-width="${strokeWidth}" fill="none"/>`;
  return <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden dangerouslySetInnerHTML={{ __html: markup }} />;
}
