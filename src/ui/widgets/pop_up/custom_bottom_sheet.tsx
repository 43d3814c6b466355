import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetBarrierColor } from '@/constants/colors';
import { useReducedMotion } from '@/ui/hooks/use_reduced_motion';
import { rootTopKey } from '@/ui/navigation/root_navigation';
import { useInert, useModalFocus } from '@/ui/widgets/modal_focus';

import {
  BottomSheetSuspendedCurve,
  type Curve,
  linearCurve,
  modalBottomSheetCurve,
  sampleCurve,
  sheetDragEnd,
  sheetDragUpdate,
  sheetFlingSpring,
  sheetMaxHeight,
  sheetRunDurationMs,
} from './bottom_sheet_motion';
import { useDialogName } from './dialog_name';
import { useDrawnSheets } from './sheet_modality';
import {
  type ModalBottomSheetRoute,
  pushBottomSheet,
  type SheetBuilder,
  type SheetEntry,
  type SheetHandle,
  sheetStack,
} from './sheet_stack';

export { BottomSheetSuspendedCurve, Cubic, modalBottomSheetCurve, sheetDragEnd, sheetDragUpdate } from './bottom_sheet_motion';
export { SheetBackground } from './sheet_modality';
export { closeAllBottomSheets, ModalBottomSheetRoute, type SheetBuilder, type SheetHandle } from './sheet_stack';

// The drag needs the controller's value at every moment; the native driver would only
// report it at the end of each animation.
const useNativeDriver = false;
/** Vertical movement before a touch counts as a drag of the sheet. */
const dragSlop = 6;

const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The handle of the sheet around the calling component, to close it from inside. */
export function useBottomSheet<T>(): SheetHandle<T> {
  const handle = useContext(SheetContext);
  if (handle === null) throw new Error('useBottomSheet outside a bottom sheet');
  return handle as SheetHandle<T>;
}

/**
 * The client's own sheet: as tall as the content needs up to the whole
 * available height, full width, transparent (the content draws its panel),
 * inside the safe area at the top and the bottom, always dismissible and
 * draggable. Resolves with the value the sheet is closed with, or undefined.
 */
export function showModalBottomSheet<T>(builder: SheetBuilder<T>, barrierColor: string = sheetBarrierColor): Promise<T | undefined> {
  return pushBottomSheet(builder, {
    barrierColor,
    scrollControlled: true,
    bottomSafeArea: true,
    backgroundColor: 'transparent',
    topRadius: 0,
  });
}

interface LayoutProps {
  topInset: number;
  bottomInset: number;
  children: ReactNode;
}

/** The area a sheet lives in: between the insets, clipped, with the sheet at its bottom. */
export function ModalBottomSheetLayout({ topInset, bottomInset, children }: LayoutProps) {
  return (
    <View testID="bottom-sheet-layout" style={[styles.layout, { top: topInset, bottom: bottomInset }]}>
      {children}
    </View>
  );
}

/**
 * The moving parts of one sheet: the controller value, the measured height and
 * the drag handlers. Kept outside React state because gestures change them many
 * times a second; only a change of curve needs a new drawing.
 */
class SheetMotion {
  value = 0;
  height = 0;
  flinging = false;
  /** The person asked for less motion: the sheet is put in place instead of sliding. */
  still = false;
  private runningTo: number | undefined;
  curve: Curve = modalBottomSheetCurve;
  private lastDy = 0;
  private listenerId: string | undefined;
  /** Until the sheet is measured it sits a whole screen below its place. */
  readonly heightAnim: Animated.Value;
  readonly panResponder: PanResponderInstance;

  constructor(
    private readonly route: ModalBottomSheetRoute<unknown>,
    readonly controller: Animated.Value,
    initialHeight: number,
    private readonly onCurve: (curve: Curve) => void,
  ) {
    this.heightAnim = new Animated.Value(initialHeight);
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => !this.closing() && Math.abs(g.dy) > dragSlop && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => this.dragStart(),
      onPanResponderMove: (_event, g) => this.dragUpdate(g.dy),
      onPanResponderRelease: (_event, g) => this.dragEnd(g.vy * 1000),
      onPanResponderTerminate: (_event, g) => this.dragEnd(g.vy * 1000),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Follows the controller while the sheet is mounted. */
  attach(): void {
    this.detach();
    this.listenerId = this.controller.addListener(({ value }) => {
      this.value = value;
    });
  }

  detach(): void {
    if (this.listenerId !== undefined) this.controller.removeListener(this.listenerId);
    this.listenerId = undefined;
  }

  measured(height: number): void {
    this.height = height;
    this.heightAnim.setValue(height);
  }

  open(): void {
    this.runTo(1);
  }

  /** The route was popped: animate away unless a fling already does. */
  popped(): void {
    if (this.flinging) return;
    this.controller.stopAnimation();
    this.runTo(0, () => this.removeWhenClosed());
  }

  private closing(): boolean {
    return this.route.popped || this.flinging;
  }

  private setCurve(curve: Curve): void {
    this.curve = curve;
    this.onCurve(curve);
  }

  private runTo(target: number, done?: () => void): void {
    if (this.still) {
      this.jumpTo(target, done);
      return;
    }
    this.runningTo = target;
    Animated.timing(this.controller, {
      toValue: target,
      duration: sheetRunDurationMs(this.value, target),
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => {
      this.runningTo = undefined;
      done?.();
    });
  }

  /** Learnt while the sheet already slides (the answer comes late): it is put at its end at once. */
  holdStill(still: boolean): void {
    this.still = still;
    if (still && this.runningTo !== undefined) {
      const target = this.runningTo;
      this.controller.stopAnimation();
      this.jumpTo(target);
    }
  }

  private jumpTo(target: number, done?: () => void): void {
    this.controller.setValue(target);
    this.value = target;
    done?.();
  }

  private removeWhenClosed(): void {
    if (this.route.popped) sheetStack.remove(this.route);
  }

  private dragStart(): void {
    this.lastDy = 0;
    this.controller.stopAnimation();
    // The drag continues from what is drawn, now on a linear curve.
    const drawn = this.curve.transform(this.value);
    this.value = drawn;
    this.controller.setValue(drawn);
    this.setCurve(linearCurve);
  }

  private dragUpdate(dy: number): void {
    const next = sheetDragUpdate(this.value, dy - this.lastDy, this.height, this.closing());
    this.lastDy = dy;
    this.value = next;
    this.controller.setValue(next);
  }

  private dragEnd(velocityY: number): void {
    const end = sheetDragEnd(this.value, velocityY, this.height, this.closing());
    if (end.kind === 'ignored') return;
    this.setCurve(new BottomSheetSuspendedCurve(this.value));
    if (end.kind === 'fling' && this.still) {
      this.jumpTo(0, () => this.removeWhenClosed());
    } else if (end.kind === 'fling') {
      this.flinging = true;
      Animated.spring(this.controller, {
        toValue: 0,
        velocity: end.velocity,
        ...sheetFlingSpring,
        overshootClamping: true,
        restDisplacementThreshold: 0.001,
        restSpeedThreshold: 0.001,
        useNativeDriver,
      }).start(() => {
        this.flinging = false;
        this.removeWhenClosed();
      });
    } else if (end.kind === 'open') {
      this.runTo(1);
    }
    if (end.closing && this.route.isCurrent) this.route.pop();
  }
}

interface BottomSheetProps {
  route: ModalBottomSheetRoute<unknown>;
  popped: boolean;
  availableHeight: number;
  /** Padding under the content when the sheet reaches into the bottom inset. */
  contentBottomInset: number;
  /** The controller value 0..1 that the barrier follows as well. */
  controller: Animated.Value;
}

/** The draggable sheet: follows the finger, then opens again or closes. */
export function BottomSheet({ route, popped, availableHeight, contentBottomInset, controller }: BottomSheetProps) {
  const [curve, setCurve] = useState<Curve>(modalBottomSheetCurve);
  const [motion] = useState(() => new SheetMotion(route, controller, availableHeight, setCurve));
  const still = useReducedMotion();

  // Before the opening effect below, so a sheet opened with less motion is put in place at once.
  useEffect(() => {
    motion.holdStill(still);
  }, [motion, still]);

  useEffect(() => {
    motion.attach();
    motion.open();
    return () => motion.detach();
  }, [motion]);

  useEffect(() => {
    if (popped) motion.popped();
  }, [motion, popped]);

  const drawn = useMemo(() => {
    const extra = curve instanceof BottomSheetSuspendedCurve ? [curve.startingPoint] : [];
    return controller.interpolate({ ...sampleCurve(curve, 48, extra), extrapolate: 'clamp' });
  }, [controller, curve]);

  const translateY = useMemo(() => Animated.multiply(motion.heightAnim, Animated.subtract(1, drawn)), [motion, drawn]);

  const { options } = route;
  return (
    <Animated.View
      testID="bottom-sheet"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      // The scrub gesture of iOS's screen reader, its way out of a sheet.
      onAccessibilityEscape={() => {
        if (route.isCurrent) route.pop();
      }}
      onLayout={(event: LayoutChangeEvent) => motion.measured(event.nativeEvent.layout.height)}
      {...motion.panResponder.panHandlers}
      style={[
        styles.sheet,
        {
          maxHeight: sheetMaxHeight(availableHeight, options.scrollControlled),
          backgroundColor: options.backgroundColor,
          borderTopLeftRadius: options.topRadius,
          borderTopRightRadius: options.topRadius,
          paddingBottom: contentBottomInset,
          transform: [{ translateY }],
        },
      ]}
    >
      <SheetContext.Provider value={route}>{route.builder(route)}</SheetContext.Provider>
    </Animated.View>
  );
}

/**
 * One open sheet with its barrier; kept (with its state) but out of sight while `covered`.
 * Only the `active` one takes the keyboard; the others stay out of its reach.
 */
export function ModalBottomSheet({ entry, covered = false, active = true }: { entry: SheetEntry; covered?: boolean; active?: boolean }) {
  const { route, popped } = entry;
  const ref = useRef<View>(null);
  useInert(ref, !active);
  useDialogName(ref);
  useModalFocus(
    ref,
    active,
    useCallback(() => {
      if (route.isCurrent) route.pop();
    }, [route]),
  );
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [controller] = useState(() => new Animated.Value(0));
  const bottomInset = route.options.bottomSafeArea ? insets.bottom : 0;
  const availableHeight = Math.max(0, window.height - insets.top - bottomInset);

  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, { pointerEvents: popped ? 'none' : 'box-none', display: covered ? 'none' : 'flex' }]}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!active}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: route.options.barrierColor, opacity: controller }]}>
        <Pressable
          testID="sheet-barrier"
          style={StyleSheet.absoluteFill}
          // A pointer's way out only: the keyboard has the sheet's own close control and Escape, a
          // screen reader its own gestures, so it is no Tab stop and not in their tree.
          tabIndex={-1}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          onPress={() => {
            if (route.isCurrent) route.pop();
          }}
        />
      </Animated.View>
      <ModalBottomSheetLayout topInset={insets.top} bottomInset={bottomInset}>
        <BottomSheet
          route={route as unknown as ModalBottomSheetRoute<unknown>}
          popped={popped}
          availableHeight={availableHeight}
          contentBottomInset={route.options.bottomSafeArea ? 0 : insets.bottom}
          controller={controller}
        />
      </ModalBottomSheetLayout>
    </View>
  );
}

/**
 * Draws the open sheets above everything else. Mount it once at the root,
 * after the navigation container, so sheets cover the tab bar.
 */
export function SheetHost() {
  const { entries, isCovered, activeKey } = useDrawnSheets();

  useEffect(() => {
    sheetStack.hosts += 1;
    return () => {
      sheetStack.hosts -= 1;
    };
  }, []);

  const open = entries.some((entry) => !entry.popped);
  useEffect(() => {
    if (!open) return undefined;
    // The back button closes the topmost sheet, as it would close a page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = sheetStack.current();
      // A page pushed above the sheet takes the back button itself.
      if (current === undefined || (current.anchor !== undefined && current.anchor !== rootTopKey())) return false;
      current.pop();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  if (entries.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      {entries.map((entry) => (
        <ModalBottomSheet key={entry.route.key} entry={entry} covered={isCovered(entry)} active={entry.route.key === activeKey} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: {
    pointerEvents: 'box-none',
  },
  layout: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  sheet: {
    width: '100%',
    overflow: 'hidden',
    // A mouse drag on the web would otherwise select the sheet's text.
    userSelect: Platform.OS === 'web' ? 'none' : 'auto',
  },
});
