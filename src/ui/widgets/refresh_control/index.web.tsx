import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

import { indicatorOffset, reachesRefresh } from './pull_distance';

// react-native-web's own control draws nothing. Its scroll view hands the control element
// itself as the only child (with the scroll view's style), so the pull is watched here, on a
// wrapper around that scroll view, for touch and for a held mouse button alike.

type Props = RefreshControlProps & { children?: ReactNode };

/** A moved pointer is a drag, not a tap; its click must not open what it ended over. */
const CLICK_SLOP = 6;
const INDICATOR_SIZE = 40;
const RESTING_OFFSET = 56;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
  testID,
}: Props) {
  const host = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    let startY: number | undefined;
    let travel = 0;
    let swallowClick = false;

    const atTop = (): boolean => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

    const begin = (y: number): void => {
      const { enabled: on, refreshing: busy } = latest.current;
      startY = on && busy !== true && atTop() ? y : undefined;
      travel = 0;
      swallowClick = false;
    };
    const holdSelection = (hold: boolean): void => {
      document.body.style.userSelect = hold ? 'none' : '';
      if (hold) window.getSelection()?.removeAllRanges();
    };
    const move = (y: number, event: Event): void => {
      if (startY === undefined) return;
      travel = atTop() ? y - startY : 0;
      // A mouse pull would otherwise select the rows' text, and the next press would drag it.
      if (travel > CLICK_SLOP && !swallowClick) holdSelection(true);
      if (travel > CLICK_SLOP) swallowClick = true;
      setOffset(indicatorOffset(travel));
      // Past the top, the drag belongs to the control, not to the page or a text selection.
      if (travel > 0 && event.cancelable) event.preventDefault();
    };
    const end = (cancelled: boolean): void => {
      if (startY === undefined) return;
      startY = undefined;
      holdSelection(false);
      const refresh = !cancelled && reachesRefresh(travel);
      travel = 0;
      setOffset(0);
      if (refresh) latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    const onMouseUp = () => end(false);
    const onDragStart = (event: DragEvent) => {
      if (startY !== undefined) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    // The mouse may leave the list while it is held.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || offset > 0;
  const color = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : AppColors.accent);
  // Hidden above the top at rest, it follows the pull and waits at its resting place while refreshing.
  const top = progressViewOffset + (refreshing === true && offset === 0 ? RESTING_OFFSET : offset) - INDICATOR_SIZE;
  return (
    <View ref={host} style={[styles.host, style]} testID={testID}>
      {children}
      {shown ? (
        <View style={[styles.indicator, { transform: [{ translateY: top }] }]} pointerEvents="none" testID="refresh-indicator">
          <ActivityIndicator color={color} animating={refreshing || offset > 0} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    shadowColor: AppColors.mainText,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
