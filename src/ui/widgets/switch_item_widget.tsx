import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';

export interface SwitchItemWidgetProps {
  title: string;
  value: boolean;
  showDivider: boolean;
  /** Receives the position the user asks for; the caller decides whether the switch moves. */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A setting's row: its title and, at the right end, a 44 × 24 switch. */
export function SwitchItemWidget({ title, value, showDivider, onChanged, testID }: SwitchItemWidgetProps) {
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => onChanged(!value)}
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
        // The web build reads the position from here; react-native-web drops `checked` of the state.
        aria-checked={value}
        testID={testID}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
          <View style={[styles.thumb, value && styles.thumbOn]} />
        </View>
      </Pressable>
      {showDivider && <View style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  title: { flex: 1, ...font('Golos'), fontSize: 16, color: AppColors.mainText },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: AppColors.accent },
  trackOff: { backgroundColor: AppColors.lightGrey },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.white },
  thumbOn: { alignSelf: 'flex-end' },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
