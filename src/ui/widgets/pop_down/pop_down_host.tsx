/*
 * Shows the last entry of the shared suggestion stack as a modal panel that slides down from the
 * top edge, and sends the answer back to that stack. The host subscribes to the stack, so a push
 * or a close draws it again. A panel is keyed by its entry, so one uncovered by a close mounts
 * anew and slides in from the start. Focus is kept for a whole run of panels, not for each: it is
 * noted when the first appears and given back when none is left.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, sheetBarrierColor } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { useReducedMotion } from '@/ui/hooks/use_reduced_motion';
import { focusBackTo, focusedControl } from '@/ui/navigation/page_focus';

import { type PopDownEntry, popDownStack } from './pop_down_stack';

/**
 * Animations on the web have no native driver, so the timing runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Both buttons hand their action to `close` instead of calling it: the entry leaves the stack
 * first, so a second tap finds no such key and runs nothing.
 */
function Panel({ entry }: { entry: PopDownEntry }) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  // When the motion setting arrives in mid-slide, the cleanup stops the run and the effect starts
  // no other; the offset below then becomes a plain 0.
  useEffect(() => {
    if (still) return;
    const run = Animated.timing(slide, { toValue: 1, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver });
    run.start();
    return () => run.stop();
  }, [slide, still]);
  // Asked for less motion, the panel is simply there.
  const translateY = still ? 0 : slide.interpolate({ inputRange: [0, 1], outputRange: [-300, 0] });
  return (
    <Animated.View style={[styles.panel, { paddingTop: insets.top + 20, transform: [{ translateY }] }]} testID="pop-down">
      <Text style={styles.text} accessibilityRole="header">
        {entry.text}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={() => popDownStack.close(entry.key, entry.onConfirm)}
          accessibilityRole="button"
          accessibilityLabel={entry.confirmLabel}
          testID="pop-down-confirm"
        >
          <Text style={[styles.label, styles.confirmLabel]}>{entry.confirmLabel}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.change]}
          onPress={() => popDownStack.close(entry.key, entry.onChange)}
          accessibilityRole="button"
          accessibilityLabel={entry.changeLabel}
          testID="pop-down-change"
        >
          <Text style={styles.label}>{entry.changeLabel}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** Draws the topmost city suggestion over the page, sliding from the top edge; a tap outside does nothing. */
export function PopDownHost() {
  // `current` must return the same object until the stack changes, as it does: a new one on each
  // call would make React render without end.
  const entry = useSyncExternalStore(popDownStack.subscribe, popDownStack.current, popDownStack.current);
  const still = useReducedMotion();
  // The stack is module state and outlives the host, so its panels and their history layers are
  // dropped on unmount.
  useEffect(() => () => popDownStack.clear(), []);
  // A boolean and not the entry: a second panel over the first leaves it true, so the remembered
  // opener stays the page's control and is not replaced by a button of the first panel.
  const shown = entry !== undefined;
  // Taken before the panel draws and moves the focus into itself; given back when the last panel goes.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const opener = focusedControl();
    return () => focusBackTo(opener);
  }, [shown]);
  // Below the hooks, which must run in the same order on each render.
  if (entry === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={() => popDownStack.close(entry.key)}
      statusBarTranslucent
    >
      <View style={styles.barrier}>
        <Panel key={entry.key} entry={entry} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: sheetBarrierColor },
  panel: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingBottom: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  text: { ...TextPresets.bodyMedium, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: AppColors.mainText },
  change: { backgroundColor: AppColors.lightGrey },
  label: TextPresets.lightButtonLabel,
  confirmLabel: { color: AppColors.white },
});
