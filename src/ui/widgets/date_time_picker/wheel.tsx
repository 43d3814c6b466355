/*
 * Draws one scrolling column whose middle row is the selected one, and tells the parent when
 * another row takes that place. The parent owns the selection; the wheel itself keeps only the
 * scroll offset, in a ref, so scrolling causes no renders. A scroll is reported once it has been
 * still for a while, whereas a press, a key or a screen reader action is reported at once. When
 * the parent answers with another index or list, an effect moves the column to match.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';

/**
 * Offsets and indexes are converted by this height alone, so each row must be drawn exactly this
 * high.
 */
export const WHEEL_ITEM_HEIGHT = 36;
/**
 * An odd count leaves one row in the middle, with the same number above and below it.
 */
export const WHEEL_VISIBLE_ITEMS = 5;
export const WHEEL_HEIGHT = WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS;
// How long the offset must stay still before the wheel counts as stopped; web has no momentum events.
export const WHEEL_SETTLE_MS = 150;

/**
 * Blank space above the first row and below the last, 36 * 4 / 2 = 72, so that both can reach the
 * middle. With it, row i is centred at offset i * 36.
 */
const SIDE = (WHEEL_ITEM_HEIGHT * (WHEEL_VISIBLE_ITEMS - 1)) / 2;

export interface WheelItem {
  key: string;
  label: string;
}

interface Props {
  items: readonly WheelItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  accessibilityLabel: string;
  testID?: string;
  flex?: number;
}

/**
 * Rows to move for each key, or an end of the list to jump to.
 */
const WHEEL_KEYS: Record<string, number | 'first' | 'last'> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  PageDown: WHEEL_VISIBLE_ITEMS,
  PageUp: -WHEEL_VISIBLE_ITEMS,
  Home: 'first',
  End: 'last',
};

/**
 * An empty list gives 0, not -1, since the lower bound is applied last.
 */
const clampIndex = (index: number, count: number): number => Math.max(0, Math.min(count - 1, index));

/** One snapping wheel of the date picker. */
export function Wheel({ items, selectedIndex, onSelect, accessibilityLabel, testID, flex = 1 }: Props) {
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(selectedIndex * WHEEL_ITEM_HEIGHT);
  // The settle timer may fire after a re-render: it must act on the latest props.
  const latest = useRef({ count: items.length, selectedIndex, onSelect });
  useEffect(() => {
    latest.current = { count: items.length, selectedIndex, onSelect };
  });

  const scrollToIndex = useCallback((index: number, animated: boolean) => {
    // The target is recorded before the scroll is asked for, so code that runs before the first
    // scroll event already sees where the wheel is heading.
    offset.current = index * WHEEL_ITEM_HEIGHT;
    scroll.current?.scrollTo({ y: offset.current, animated });
  }, []);

  // The list or the selection may change from outside (a shorter month, a clamped date).
  useEffect(() => {
    // Whole rows are compared, so a wheel already heading for the right row keeps its animation.
    // When 31 days become 29, the offset 30 * 36 = 1080 no longer matches index 28 and the column
    // jumps to 1008.
    if (Math.round(offset.current / WHEEL_ITEM_HEIGHT) !== selectedIndex) scrollToIndex(selectedIndex, false);
  }, [items, selectedIndex, scrollToIndex]);

  useEffect(
    () => () => {
      // A timer left running would report a selection for a wheel that is gone.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    settleTimer.current = null;
    const { count, selectedIndex: current, onSelect: select } = latest.current;
    // The offset can lie outside the list, when it bounces past an end or has just become shorter:
    // -20 / 36 rounds to -1 and is brought back to 0.
    const index = clampIndex(Math.round(offset.current / WHEEL_ITEM_HEIGHT), count);
    // An offset of 2743 is row 76, so the wheel glides back to 2736. The events of that glide
    // start the timer again, but the next pass finds the row exact and already selected, which
    // ends the cycle.
    if (offset.current !== index * WHEEL_ITEM_HEIGHT) scrollToIndex(index, true);
    if (index !== current) select(index);
  }, [scrollToIndex]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so a whole fling ends in one report, not one for every row it
    // passes.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const choose = (index: number) => {
    const target = clampIndex(index, items.length);
    scrollToIndex(target, true);
    // Stepping past an end is clamped to the row already selected and reports nothing.
    if (target !== selectedIndex) onSelect(target);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') choose(selectedIndex + 1);
    else if (event.nativeEvent.actionName === 'decrement') choose(selectedIndex - 1);
  };

  const slider = {
    testID,
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel,
    'aria-valuetext': items[selectedIndex]?.label ?? '',
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction,
  };
  // On the web the scrolling list is the slider itself: it takes the focus and the keys, and
  // holds nothing focusable; on phones the whole wheel is one adjustable element.
  const web = Platform.OS === 'web';
  const keyboard = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const step = WHEEL_KEYS[event.key];
      // Other keys, Tab among them, keep what the browser does with them.
      if (step === undefined) return;
      event.preventDefault();
      // A page step may overshoot: from index 29 of 31, PageDown asks for 34 and `choose` stops at
      // 30.
      choose(step === 'first' ? 0 : step === 'last' ? items.length - 1 : selectedIndex + step);
    },
  };

  return (
    <View style={[styles.wheel, { flex }]} {...(web ? {} : slider)}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        onLayout={() => scrollToIndex(selectedIndex, false)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        contentContainerStyle={styles.content}
        {...(web ? { ...slider, ...keyboard } : { testID: testID === undefined ? undefined : `${testID}-scroll` })}
      >
        {items.map((item, index) => {
          const label = (
            <Text style={[styles.label, index === selectedIndex && styles.selected]} numberOfLines={1}>
              {item.label}
            </Text>
          );
          // On the web a row is a pointer's target only, with nothing a Tab key or screen reader stops at.
          return web ? (
            <View
              key={item.key}
              style={styles.item}
              aria-hidden
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => choose(index)}
            >
              {label}
            </View>
          ) : (
            <Pressable
              key={item.key}
              style={styles.item}
              onPress={() => choose(index)}
              accessibilityRole="button"
              accessibilityLabel={`${accessibilityLabel}: ${item.label}`}
              accessibilityState={{ selected: index === selectedIndex }}
            >
              {label}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The band and the list's top padding both use `SIDE`; if they differed, the highlighted row would
 * not be the selected one.
 */
const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  content: { paddingVertical: SIDE },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: SIDE,
    height: WHEEL_ITEM_HEIGHT,
    backgroundColor: AppColors.tile,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { ...font('Golos'), fontSize: fontSize(18), color: AppColors.hint },
  selected: { ...font('Golos', 500), color: AppColors.mainText },
});
