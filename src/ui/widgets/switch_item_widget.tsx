import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';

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
    <View style={[styles.row, showDivider && styles.divider]}>
      {/* The switch carries the same words as its name: a screen reader reads them once. */}
      <Text style={styles.title} aria-hidden importantForAccessibility="no">
        {title}
      </Text>
      <Switch
        value={value}
        onValueChange={onChanged}
        accessibilityLabel={title}
        trackColor={{ true: AppColors.accent, false: AppColors.controlEdge }}
        thumbColor={AppColors.white}
        // react-native-web draws the track of the on position from these.
        {...{ activeTrackColor: AppColors.accent, activeThumbColor: AppColors.white }}
        style={styles.switch}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.controlEdge },
  title: { ...TextPresets.body, flex: 1 },
  switch: { width: 44, height: 24 },
});
