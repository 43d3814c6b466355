import { type ReactNode, useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { RingPicture } from './ring_picture';

const radius = 24;
const strokeWidth = 5;
const box = 2 * radius + strokeWidth;
const useNativeDriver = Platform.OS !== 'web';

/**
 * How far each half of the ring has turned into view at fill progress `value`
 * (0..1): the right half sweeps in first, then the left one. -180 is out of
 * sight, 0 is in place.
 */
export function ringHalfRotations(value: number): { right: number; left: number } {
  const v = Math.min(1, Math.max(0, value));
  return { right: Math.min(v, 0.5) * 360 - 180, left: Math.max(v - 0.5, 0) * 360 - 180 };
}

const halves = [0, 0.5, 1];
const rightTurn = halves.map((v) => `${ringHalfRotations(v).right}deg`);
const leftTurn = halves.map((v) => `${ringHalfRotations(v).left}deg`);

/** One half of the ring, turned about the ring's centre and seen through a window on its own side. */
function RingHalf({
  side,
  rotate,
  gradientId,
}: {
  side: 'left' | 'right';
  rotate: Animated.AnimatedInterpolation<string>;
  gradientId: string;
}) {
  // The right half reaches a pixel over the middle, so no seam shows where the halves meet.
  const offset = side === 'right' ? box / 2 - 1 : 0;
  const width = side === 'right' ? box / 2 + 1 : box / 2;
  return (
    <View style={[styles.half, { left: offset, width }]}>
      <Animated.View style={[styles.whole, { left: -offset, transform: [{ rotate }] }]}>
        <View style={[styles.half, { left: offset, width }]}>
          <View style={[styles.whole, { left: -offset }]}>
            <RingPicture gradientId={gradientId} box={box} radius={radius} strokeWidth={strokeWidth} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The gradient ring: fills once in a second (ease-in-quad), then turns once a
 * second. Drawn by turning views only, so the animation runs without re-rendering.
 */
function GradientRing() {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const [fill] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }));
    const grow = Animated.timing(fill, { toValue: 1, duration: 1000, easing: Easing.quad, useNativeDriver });
    grow.start(({ finished }) => {
      if (finished) spin.start();
    });
    return () => {
      grow.stop();
      spin.stop();
    };
  }, [fill, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: box, height: box, transform: [{ rotate }] }}>
      <RingHalf side="right" gradientId={`ringR${id}`} rotate={fill.interpolate({ inputRange: halves, outputRange: rightTurn })} />
      <RingHalf side="left" gradientId={`ringL${id}`} rotate={fill.interpolate({ inputRange: halves, outputRange: leftTurn })} />
    </Animated.View>
  );
}

/** A transparent layer over the whole page that takes every touch. */
export function LockScreen({ testID = 'lock-screen', children }: { testID?: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.layer} onStartShouldSetResponder={() => true} onResponderTerminationRequest={() => false}>
      {children}
    </View>
  );
}

/** The progress overlay: the touch lock with the spinner in its centre. */
export function ProgressBar() {
  return (
    <LockScreen testID="progress-bar">
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Загрузка" accessibilityLiveRegion="polite">
        <GradientRing />
      </View>
    </LockScreen>
  );
}

/** The overlay a page lays over itself while its loading flag is set. */
export function progressBar() {
  return <ProgressBar />;
}

/** The layer that only blocks touches. */
export function lockScreen() {
  return <LockScreen />;
}

const styles = StyleSheet.create({
  half: {
    position: 'absolute',
    top: 0,
    height: box,
    overflow: 'hidden',
  },
  whole: {
    position: 'absolute',
    top: 0,
    width: box,
    height: box,
  },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
