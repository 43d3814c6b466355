/**
 * The motion of a modal bottom sheet as plain functions: the curves, the drag
 * rules and the layout. The sheet's position is a value from 0 (hidden) to 1
 * (fully open); the component only feeds gestures in and animates what comes out.
 */

export interface Curve {
  transform(t: number): number;
}

export const linearCurve: Curve = { transform: (t) => t };

const cubicErrorBound = 0.001;

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisection on x; the curve is monotonic in x for control points inside [0, 1].
    for (let i = 0; i < 64; i += 1) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < cubicErrorBound) return evaluateCubic(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
    return evaluateCubic(this.b, this.d, (start + end) / 2);
  }
}

/** How a sheet opens and closes before anyone drags it. */
export const modalBottomSheetCurve = new Cubic(0, 0, 0.2, 1);

/**
 * After a drag the sheet continues from where it was released: below the
 * release value the motion is linear, above it the opening curve is squeezed
 * into the remaining distance, so there is no jump at the release point.
 */
export class BottomSheetSuspendedCurve implements Curve {
  constructor(
    readonly startingPoint: number,
    readonly curve: Curve = modalBottomSheetCurve,
  ) {}

  transform(t: number): number {
    if (t < this.startingPoint) return t;
    if (t >= 1) return 1;
    const progress = (t - this.startingPoint) / (1 - this.startingPoint);
    return this.startingPoint + (1 - this.startingPoint) * this.curve.transform(progress);
  }
}

/** Downward speed (logical pixels per second) above which a release flings the sheet away. */
export const minFlingVelocity = 700;
/** Below this value a release closes the sheet. */
export const closeProgressThreshold = 0.5;

export const sheetEnterDurationMs = 250;
export const sheetExitDurationMs = 200;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The value after the finger moved `deltaY` pixels (down is positive).
 * Moves are ignored while the sheet is already closing.
 */
export function sheetDragUpdate(value: number, deltaY: number, sheetHeight: number, closing: boolean): number {
  if (closing || sheetHeight <= 0) return value;
  return clamp01(value - deltaY / sheetHeight);
}

export type SheetDragEnd =
  /** The sheet was already closing; the release changes nothing. */
  | { kind: 'ignored' }
  /** Animate the value to 0 starting at `velocity` (value per second); the sheet closes. */
  | { kind: 'fling'; velocity: number; closing: true }
  /** Already at 0: nothing to animate, but the sheet closes. */
  | { kind: 'close'; closing: true }
  /** Animate back to fully open. */
  | { kind: 'open'; closing: false };

/** What a release at `value` with downward speed `velocityY` (px/s) does. */
export function sheetDragEnd(value: number, velocityY: number, sheetHeight: number, closing: boolean): SheetDragEnd {
  if (closing) return { kind: 'ignored' };
  if (velocityY > minFlingVelocity) {
    if (value <= 0) return { kind: 'close', closing: true };
    return { kind: 'fling', velocity: -velocityY / Math.max(sheetHeight, 1), closing: true };
  }
  if (value < closeProgressThreshold) {
    if (value <= 0) return { kind: 'close', closing: true };
    return { kind: 'fling', velocity: -1, closing: true };
  }
  return { kind: 'open', closing: false };
}

/** How long a linear run of the controller from `from` to `to` takes. */
export function sheetRunDurationMs(from: number, to: number): number {
  const full = to > from ? sheetEnterDurationMs : sheetExitDurationMs;
  return Math.round(full * Math.abs(to - from));
}

/** The fling's spring: critically damped, as stiff as a platform fling. */
export const sheetFlingSpring = { mass: 1, stiffness: 500, damping: 2 * Math.sqrt(500) } as const;

/** Standard sheets that are not scroll-controlled stop at 9/16 of the height. */
export const standardSheetHeightFactor = 9 / 16;

/** The tallest the sheet may be inside `availableHeight`. */
export function sheetMaxHeight(availableHeight: number, scrollControlled: boolean): number {
  return scrollControlled ? availableHeight : availableHeight * standardSheetHeightFactor;
}

/** Distance of the sheet's top from the top of the available area. */
export function sheetTop(availableHeight: number, sheetHeight: number, value: number): number {
  return availableHeight - sheetHeight * value;
}

/**
 * Points of a curve over [0, 1] for a piecewise-linear interpolation; `extra`
 * adds exact points (such as a suspended curve's kink).
 */
export function sampleCurve(curve: Curve, steps = 48, extra: readonly number[] = []): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>();
  for (let i = 0; i <= steps; i += 1) points.add(i / steps);
  for (const point of extra) if (point > 0 && point < 1) points.add(point);
  const inputRange = [...points].sort((x, y) => x - y);
  return { inputRange, outputRange: inputRange.map((t) => curve.transform(t)) };
}
