/*
 * Checks the sheet's motion functions with plain numbers, without a component or a clock. The
 * groups follow a gesture: moves change the open value, a release picks an outcome, curves shape
 * the run that follows, and layout turns the value into pixels and times. Distances and speeds are
 * divided by the sheet's height, so the height in a row matters as much as the movement.
 */
import {
  BottomSheetSuspendedCurve,
  Cubic,
  modalBottomSheetCurve,
  sampleCurve,
  sheetDragEnd,
  sheetDragUpdate,
  sheetMaxHeight,
  sheetRunDurationMs,
  sheetTop,
} from './bottom_sheet_motion';

describe('drag update', () => {
  // A move costs its share of the height: 1 - 100 / 400 = 0.75. In the fourth row 0.1 - 0.25 is
  // below zero and is held at 0.
  test.each([
    // value, finger delta (down +), height, closing, expected
    [1, 100, 400, false, 0.75],
    [0.5, -100, 400, false, 0.75],
    [1, -50, 400, false, 1], // cannot open past fully open
    [0.1, 100, 400, false, 0], // nor close past hidden
    [0.8, 100, 400, true, 0.8], // ignored while closing
  ])('value %p moved %p on a sheet %p high (closing %p) gives %p', (value, delta, height, closing, expected) => {
    expect(sheetDragUpdate(value, delta, height, closing)).toBeCloseTo(expected, 10);
  });
});

describe('drag end', () => {
  // Speed is judged before position: 800 px/s at 0.95 flings at -800 / 400 = -2 heights per
  // second. A slower release below 0.5 gets a fixed -1, whatever its speed, and at 0 there is
  // nothing left to animate.
  test.each([
    // value, downward speed px/s, height, expected
    [0.49, 0, 400, { kind: 'fling', velocity: -1, closing: true }],
    [0.2, 300, 400, { kind: 'fling', velocity: -1, closing: true }],
    [0.5, 0, 400, { kind: 'open', closing: false }],
    [0.9, 700, 400, { kind: 'open', closing: false }], // exactly 700 is not a flick
    [0.95, -2000, 400, { kind: 'open', closing: false }], // an upward flick reopens
    [0.95, 800, 400, { kind: 'fling', velocity: -2, closing: true }],
    [1, 1200, 300, { kind: 'fling', velocity: -4, closing: true }],
    [0.6, 701, 701, { kind: 'fling', velocity: -1, closing: true }],
    [0, 1000, 400, { kind: 'close', closing: true }],
    [0, 0, 400, { kind: 'close', closing: true }],
  ])('release at %p with speed %p on a sheet %p high', (value, speed, height, expected) => {
    expect(sheetDragEnd(value, speed, height, false)).toEqual(expected);
  });

  // With `closing` false the same numbers would give a fling at -5000 / 400 = -12.5.
  test('a release while the sheet is closing changes nothing', () => {
    expect(sheetDragEnd(0.2, 5000, 400, true)).toEqual({ kind: 'ignored' });
  });
});

describe('curves', () => {
  // Two decimals only: the bisection stops once x is within 0.001 of t, so y is slightly off as
  // well.
  test.each([
    [0, 0],
    [0.25, 0.5776],
    [0.5, 0.8392],
    [0.75, 0.9642],
    [1, 1],
  ])('the opening curve at %p is about %p', (t, expected) => {
    expect(modalBottomSheetCurve.transform(t)).toBeCloseTo(expected, 2);
  });

  // Released at 0.4, the value 0.7 is (0.7 - 0.4) / 0.6 = 0.5 of the way through what remains, so
  // the opening curve is read at 0.5 and scaled by 0.6.
  const suspended = new BottomSheetSuspendedCurve(0.4);
  test.each([
    [0, 0],
    [0.1, 0.1],
    [0.399, 0.399], // linear below the release value
    [0.4, 0.4], // no jump at the release value
    [0.7, 0.4 + 0.6 * modalBottomSheetCurve.transform(0.5)],
    [0.99, 0.4 + 0.6 * modalBottomSheetCurve.transform(0.99 / 0.6 - 0.4 / 0.6)],
    [1, 1],
  ])('the suspended curve from 0.4 at %p is %p', (t, expected) => {
    expect(suspended.transform(t)).toBeCloseTo(expected, 6);
  });

  // The 1e-9 forgives rounding, not a real step back.
  test('the suspended curve never runs backwards', () => {
    for (const start of [0, 0.3, 0.5, 0.9]) {
      const curve = new BottomSheetSuspendedCurve(start);
      let previous = 0;
      for (let i = 0; i <= 200; i += 1) {
        const value = curve.transform(i / 200);
        expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = value;
      }
    }
  });

  // Equal x and y control values make both coordinates the same polynomial, so y differs from t
  // only by the bisection's tolerance.
  test('a cubic with straight control points is the identity', () => {
    const linear = new Cubic(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.5, 0.9]) expect(linear.transform(t)).toBeCloseTo(t, 2);
  });

  // Eight steps give multiples of 0.125, so 0.37 can come only from `extra`; without it the
  // interpolation would cut the corner at the kink.
  test('samples of a suspended curve include its release value', () => {
    const { inputRange, outputRange } = sampleCurve(new BottomSheetSuspendedCurve(0.37), 8, [0.37]);
    expect(inputRange).toContain(0.37);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    expect(outputRange[inputRange.indexOf(0.37)]).toBeCloseTo(0.37, 10);
  });
});

describe('layout', () => {
  // Without scroll control the limit is 800 * 9 / 16 = 450.
  test.each([
    [800, true, 800],
    [800, false, 450],
  ])('available %p, scroll-controlled %p: at most %p high', (available, scrollControlled, expected) => {
    expect(sheetMaxHeight(available, scrollControlled)).toBe(expected);
  });

  test.each([
    [800, 300, 0, 800],
    [800, 300, 1, 500],
    [800, 300, 0.5, 650],
  ])('available %p, sheet %p at value %p: top at %p', (available, height, value, expected) => {
    expect(sheetTop(available, height, value)).toBe(expected);
  });

  // The direction picks the full time, 250 ms to open and 200 ms to close, and the distance scales
  // it: 0.25 * 200 = 50.
  test.each([
    [0, 1, 250],
    [0.5, 1, 125],
    [1, 0, 200],
    [0.25, 0, 50],
  ])('running from %p to %p takes %p ms', (from, to, ms) => {
    expect(sheetRunDurationMs(from, to)).toBe(ms);
  });
});
