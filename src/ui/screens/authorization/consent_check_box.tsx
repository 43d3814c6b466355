import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/widgets/app_icon';
import { spacePressProps } from '@/ui/widgets/roving_focus';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** What the box agrees to, read out by screen readers. */
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
}

/** A consent row: the box toggles, the text beside it may hold links of its own. */
export function ConsentCheckBox({ checked, onToggle, accessibilityLabel, testID, children }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        aria-checked={checked}
        {...spacePressProps(onToggle)}
        hitSlop={8}
        testID={testID}
        style={styles.box}
      >
        <AppIcon name={checked ? 'ic_check_box_on.svg' : 'ic_check_box_off.svg'} size={24} />
      </Pressable>
      <View style={styles.text}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: { marginRight: 12 },
  text: { flex: 1 },
});
