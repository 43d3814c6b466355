import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';

import { AppIcon } from './app_icon';

export interface RadioButtonWidgetProps {
  text: string;
  /** Receives the row's text. */
  onTap: (text: string) => void;
  isSelected: boolean;
}

/** A choice row: the text across the free width and the radio mark at the right. */
export function RadioButtonWidget({ text, onTap, isSelected }: RadioButtonWidgetProps) {
  return (
    <Pressable
      onPress={() => onTap(text)}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      // react-native-web reads only the aria form.
      aria-checked={isSelected}
      android_ripple={{ color: AppColors.lightGrey }}
      style={styles.row}
    >
      <Text style={styles.text}>{text}</Text>
      <AppIcon name={isSelected ? 'ic_radio_button_on.svg' : 'ic_radio_button_off.svg'} size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
  },
  text: { ...TextPresets.body, flex: 1, marginRight: 4 },
});
