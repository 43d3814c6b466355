import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

const cycleMs = 1400;
const dots = [0, 1, 2] as const;

/** Scale of dot `index` at cycle position `t` (0..1): each dot swells a fifth of a cycle after the previous one. */
export function threeBounceScale(t: number, index: number): number {
  return (Math.sin((t - index * 0.2) * 2 * Math.PI) + 1) / 2;
}

interface Props {
  size?: number;
  color?: string;
}

/** Three dots that swell one after another; `size` is the height, the row is twice as wide. */
export function ThreeBounceSpinner({ size = 20, color = AppColors.white }: Props) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const scales = useMemo(
    () =>
      dots.map((index) => {
        const inputRange = Array.from({ length: 29 }, (_, i) => i / 28);
        return progress.interpolate({ inputRange, outputRange: inputRange.map((t) => threeBounceScale(t, index)) });
      }),
    [progress],
  );

  const dot = size / 2;
  return (
    <View
      testID="three-bounce-spinner"
      style={[styles.row, { width: size * 2, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
    >
      {dots.map((index) => (
        <Animated.View
          key={index}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale: scales[index] }] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
