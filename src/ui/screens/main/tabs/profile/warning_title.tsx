import { StyleSheet, Text, View } from 'react-native';

import { TextPresets } from '@/constants/styles';

/** A field's warning: red text on a pale pink pill over the field's lower left edge; nothing when empty. */
export function WarningTitle({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.pill}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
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
