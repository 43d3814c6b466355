/*
 * Draws a back row and closes the current page through the navigation context. The caller passes
 * no handler, just an optional style, which is applied after the row's own and so can override it.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';

import { AppIcon } from './app_icon';

/** The back row: arrow and "Назад"; a tap closes the current page. `style` places it in a row of its own. */
export function AppBarSimpleBackWidget({ style }: { style?: StyleProp<ViewStyle> } = {}) {
  // The hook throws outside a navigation context, so tests need a container around the widget.
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => {
        // On a root page there is nothing to go back to, and the tap does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      android_ripple={{ color: AppColors.lightGrey }}
      style={[styles.row, style]}
      testID="app-bar-back"
    >
      <AppIcon name="ic_arrow_left.svg" size={24} />
      <Text style={styles.label}>Назад</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingRight: 12,
    overflow: 'hidden',
  },
  label: {
    ...font('Golos', 500),
    fontSize: fontSize(16),
    color: AppColors.hint,
  },
});
