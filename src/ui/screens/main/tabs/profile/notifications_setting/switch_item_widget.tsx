/*
 * Draws a title and a switch in one row, with an optional line below. The row keeps no state: a
 * move is only reported through onChanged, and the switch follows the value its parent passes
 * next.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';

interface Props {
  title: string;
  value: boolean;
  showDivider: boolean;
  /**
   * Receives the value the user asked for, not the one currently drawn.
   */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A titled row with a switch at its right end. */
export function SwitchItemWidget({ title, value, showDivider, onChanged, testID }: Props) {
  // The title is a separate text, so the switch needs the label to have a name of its own. The two
  // web colours are passed by spreading because they are not among React Native's Switch props.
  return (
    <View style={[styles.row, showDivider && styles.divider]}>
      <Text style={styles.title}>{title}</Text>
      <Switch
        value={value}
        onValueChange={onChanged}
        accessibilityLabel={title}
        trackColor={{ true: AppColors.accent, false: AppColors.lightGrey }}
        thumbColor={AppColors.white}
        // react-native-web draws the track from this colour.
        {...{ activeTrackColor: AppColors.accent, activeThumbColor: AppColors.white }}
        style={styles.switch}
        testID={testID}
      />
    </View>
  );
}

/**
 * The title's flex takes the free width, which pushes the switch to the right end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  title: { flex: 1, ...font('Golos'), fontSize: 16, color: AppColors.mainText },
  switch: { width: 44, height: 24 },
});
