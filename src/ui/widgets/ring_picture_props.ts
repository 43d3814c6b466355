export interface RingPictureProps {
  gradientId: string;
  /** The square the ring is drawn in. */
  box: number;
  radius: number;
  strokeWidth: number;
}
