import { act, screen } from '@testing-library/react-native';

// The sheet takes touches itself, and the testing library only delivers events to
// a responder that says yes without an event; so these helpers call the sheet's
// handlers the way the platform's responder system would.

type Handler = (event: unknown) => void;

function topSheetProps(): Record<string, Handler> {
  const sheets = screen.getAllByTestId('bottom-sheet');
  return sheets[sheets.length - 1].props as Record<string, Handler>;
}

/** Reports the topmost sheet's measured height. */
export function layoutTopSheet(height: number): void {
  const { onLayout } = topSheetProps();
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
}

/** A one-finger vertical drag on the sheet, once it has become the responder: points are [pageY, time in ms]. */
export function dragTopSheet(points: readonly (readonly [number, number])[]) {
  drag(topSheetProps(), points);
}

/** The same drag on the element with this test id, which takes touches itself. */
export function dragByTestId(testID: string, points: readonly (readonly [number, number])[]) {
  drag(screen.getByTestId(testID).props as Record<string, Handler>, points);
}

function drag(handlers: Record<string, Handler>, points: readonly (readonly [number, number])[]) {
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const event = () => ({
    nativeEvent: {},
    touchHistory: {
      numberActiveTouches: track.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
      touchBank: [{ ...track }],
    },
  });
  act(() => handlers.onResponderGrant(event()));
  for (const [y, t] of points) {
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageY = y;
    track.currentTimeStamp = t;
    act(() => handlers.onResponderMove(event()));
  }
  track.touchActive = false;
  act(() => handlers.onResponderRelease(event()));
}

/** Moves of 10 px every 100 ms (100 px/s, far below a flick) down to `distance`. */
export function slowDragTopSheet(distance: number) {
  const points: [number, number][] = [];
  for (let y = 10, t = 100; y <= distance; y += 10, t += 100) points.push([y, t]);
  dragTopSheet(points);
}
