/*
 * Draws two tabs over a thumb that slides under the chosen one. The choice belongs to the parent:
 * a press or a move of the roving focus only calls onSelect, and the thumb moves when the new
 * selected value comes back. Its place is the product of an animated position between 0 and 1 and
 * half of the measured inner width.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';
import { useRovingFocus } from '@/ui/widgets/roving_focus';

/**
 * The order carries meaning: a label's place in this list is the index given to onSelect.
 */
const LABELS = ['Карта', 'Список'] as const;

/** The two-way switch between the map (0) and the list (1). */
export function ShopsSegments({ selected, onSelect }: { selected: 0 | 1; onSelect: (index: 0 | 1) => void }) {
  // Zero until the first layout, and the thumb is not drawn before then, so it never shows with a
  // wrong size.
  const [width, setWidth] = useState(0);
  // Kept in state so that one animated value lives through every render; it starts at the selected
  // index, so the first showing has no slide.
  const [position] = useState(() => new Animated.Value(selected));

  useEffect(() => {
    const slide = Animated.timing(position, { toValue: selected, duration: 200, useNativeDriver: false });
    // A change in mid-slide first stops the running animation through the cleanup, then starts
    // from wherever the thumb has got to.
    slide.start();
    return () => slide.stop();
  }, [position, selected]);

  // Index 0 stays 0 and anything else becomes 1, so onSelect gets only the two values it accepts.
  const keys = useRovingFocus(LABELS.length, selected, (index) => onSelect(index === 0 ? 0 : 1), 'row');
  // A ground 304 wide measures as 300 after the 4 for both sides, so a segment is 150 and the
  // thumb moves by 0 for the map or 150 for the list.
  const segment = width / 2;
  return (
    <View style={styles.ground} onLayout={(event) => setWidth(event.nativeEvent.layout.width - 4)} accessibilityRole="tablist">
      {width > 0 ? (
        <Animated.View
          style={[styles.thumb, { width: segment, transform: [{ translateX: Animated.multiply(position, segment) }] }]}
          pointerEvents="none"
        />
      ) : null}
      {LABELS.map((label, index) => (
        <Pressable
          key={label}
          onPress={() => onSelect(index as 0 | 1)}
          accessibilityRole="tab"
          aria-selected={selected === index}
          accessibilityState={{ selected: selected === index }}
          accessibilityLabel={label}
          {...keys(index)}
          style={styles.segment}
          testID={`shops-segment-${index}`}
        >
          <Text style={[styles.label, selected === index ? styles.selectedLabel : null]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Edge and padding together keep the thumb 2 inside the ground, as the measured width expects.
  ground: {
    flexDirection: 'row',
    backgroundColor: AppColors.lightGrey,
    borderWidth: 1.5,
    borderColor: AppColors.controlEdge,
    borderRadius: 10,
    padding: 0.5,
    height: 40,
  },
  thumb: { position: 'absolute', top: 0.5, bottom: 0.5, left: 0.5, borderRadius: 8, backgroundColor: AppColors.accent },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...font('GolosUI', 500), fontSize: fontSize(15), color: AppColors.mainText },
  selectedLabel: { color: AppColors.white },
});
