import { StyleSheet, Text, View } from 'react-native';

import { LayoutPresets } from '@/constants/styles';

/** A page whose real content is still to come; it carries the page's name. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={name}>
        <Text accessibilityRole="header">{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ page: { ...LayoutPresets.page, alignItems: 'center', justifyContent: 'center' } });
