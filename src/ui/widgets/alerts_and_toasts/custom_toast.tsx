import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { useReducedMotion } from '@/ui/hooks/use_reduced_motion';
import { log } from '@/utils/log';

import { AppIcon } from '../app_icon';

export const toastAnimationMs = 400;
export const toastVisibleMs = 5000;

interface Toast {
  id: number;
  icon: string;
  title: string;
  message: string;
  /** The toast is sliding away. */
  leaving: boolean;
}

type Listener = () => void;

/** At most one toast; its timers live here, so the lifetime does not depend on animations finishing. */
class ToastStore {
  private toast: Toast | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  hosts = 0;

  show(icon: string, title: string, message: string): void {
    this.clearTimers();
    const id = this.nextId++;
    this.toast = { id, icon, title, message, leaving: false };
    this.timers.push(setTimeout(() => this.leave(id), toastAnimationMs + toastVisibleMs));
    this.notify();
  }

  dismissAll(): void {
    this.clearTimers();
    if (this.toast === null) return;
    this.toast = null;
    this.notify();
  }

  private leave(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = { ...this.toast, leaving: true };
    this.timers = [setTimeout(() => this.dismissAll(), toastAnimationMs)];
    this.notify();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): Toast | null => this.toast;
}

const store = new ToastStore();

/**
 * Shows a toast at the top of the screen for five seconds, replacing the one
 * on screen. `icon` is a file name under assets/icons/ ("ic_toast_error.svg");
 * `title` is given before upper-casing. Returns at once.
 */
export function showCustomToast(icon: string, title: string, message: string): void {
  if (store.hosts === 0) log.warn('toast shown without a ToastHost');
  store.show(icon, title, message);
}

/** Removes every toast at once. */
export function dismissAllToasts(): void {
  store.dismissAll();
}

const useNativeDriver = Platform.OS !== 'web';

const toastText = (toast: Toast): string => `${toast.title}. ${toast.message}`;

function ToastCard({ toast, top }: { toast: Toast; top: number }) {
  const [shown] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    // The web reads the toast from the host's live region.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(toastText(toast));
    // The toast text is announced once when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (still) return;
    const animation = Animated.timing(shown, {
      toValue: toast.leaving ? 0 : 1,
      duration: toastAnimationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, still, toast.leaving]);

  // Slides in from above the top edge; asked for less motion, it is simply there, then gone.
  const translateY = still ? 0 : shown.interpolate({ inputRange: [0, 1], outputRange: [-(top + 120), 0] });
  const opacity = still ? Number(!toast.leaving) : shown;
  return (
    <Animated.View style={[styles.place, { top, opacity, transform: [{ translateY }] }]} testID="custom-toast-place">
      <Pressable
        testID="custom-toast"
        onPress={dismissAllToasts}
        // The host's live region reads the toast out; the card itself is the control that closes it.
        accessibilityRole={Platform.OS === 'web' ? 'button' : 'alert'}
        accessibilityLabel={toastText(toast)}
        accessibilityHint="Нажмите, чтобы закрыть"
        style={styles.card}
      >
        <AppIcon name={toast.icon} size={40} />
        <View style={styles.texts}>
          <Text style={styles.title}>{toast.title.toUpperCase()}</Text>
          <Text style={styles.message}>{toast.message}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** Draws the toast above everything else; mount it once at the root, after the sheets' host. */
export function ToastHost() {
  const toast = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    store.hosts += 1;
    return () => {
      store.hosts -= 1;
    };
  }, []);

  // On the web the place stays drawn while empty, a polite live region: a screen reader reads each toast that comes.
  const region = Platform.OS === 'web' ? { 'aria-live': 'polite' as const } : {};
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} {...region} testID="toast-place">
      {/* A new toast gets a new card, so the previous one is gone at once. */}
      {toast === null ? null : <ToastCard key={toast.id} toast={toast} top={insets.top + 10} />}
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: {
    pointerEvents: 'box-none',
  },
  place: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 16,
    right: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 12,
    boxShadow: '0px 0px 4px rgba(128, 128, 128, 0.5)',
  },
  texts: {
    flex: 1,
    marginLeft: 12,
  },
  title: {
    ...font('Maltrick'),
    fontSize: fontSize(16),
    color: AppColors.mainText,
  },
  message: { ...TextPresets.secondary, marginTop: 4 },
});
