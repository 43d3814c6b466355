import { StyleSheet, Text, View } from 'react-native';

import { TextPresets } from '@/constants/styles';

/**
 * A field's warning: red text on a pale pink pill over the field's lower left edge; nothing when empty.
 * Its place stays drawn while empty, so a screen reader hears the warning when it appears.
 */
export function WarningTitle({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {text === '' ? null : (
        <View style={styles.pill}>
          <Text style={styles.text} numberOfLines={1} nativeID={nativeID}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginTop: -10,
    marginLeft: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#FBE4E4',
    maxWidth: '90%',
  },
  text: TextPresets.fieldError,
});
