import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

/** The share of the screen height a panel opens at, may be dragged between, and closes at. */
export interface PanelExtent {
  initial: number;
  min: number;
  max: number;
}

export const HOW_IT_WORKS_EXTENT: PanelExtent = { initial: 0.7, min: 0.4, max: 0.95 };

/** A panel dragged `dy` from `startHeight` keeps within its extent. */
export function draggedPanelHeight(startHeight: number, dy: number, screenHeight: number, extent: PanelExtent): number {
  return Math.min(extent.max * screenHeight, Math.max(extent.min * screenHeight, startHeight - dy));
}

/** Dragged down to its smallest size, the panel closes its sheet. */
export function panelCloses(height: number, screenHeight: number, extent: PanelExtent): boolean {
  // Half a point of rounding still counts as the bottom of the range.
  return height <= extent.min * screenHeight + 0.5;
}

/** Vertical movement before a touch counts as a drag of the panel. */
const DRAG_SLOP = 6;

/** A panel that follows a vertical drag within its extent and closes its sheet at the smallest size. */
export class PanelDrag {
  readonly height: Animated.Value;
  readonly panResponder: PanResponderInstance;
  private start: number;
  private now: number;

  constructor(
    private readonly screenHeight: number,
    private readonly extent: PanelExtent,
    private readonly close: () => void,
  ) {
    this.now = screenHeight * extent.initial;
    this.start = this.now;
    this.height = new Animated.Value(this.now);
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.start = this.now;
      },
      onPanResponderMove: (_event, g) => {
        this.now = draggedPanelHeight(this.start, g.dy, this.screenHeight, this.extent);
        this.height.setValue(this.now);
      },
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
      // The sheet beneath would take the drag over and move as a whole.
      onPanResponderTerminationRequest: () => false,
    });
  }

  private end(): void {
    if (panelCloses(this.now, this.screenHeight, this.extent)) this.close();
  }
}
