/*
 * Draws a page that consists of an upper-cased heading below the top safe area, with the caller
 * giving the text and the test id.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LayoutPresets, TextPresets } from '@/constants/styles';

/** A tab's page that so far shows its title only. */
export function TabTitlePage({ title, testID }: { title: string; testID: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </SafeAreaView>
  );
}

/**
 * The presets are spread first, so the padding and margin set here win over theirs.
 */
const styles = StyleSheet.create({
  page: { ...LayoutPresets.page, paddingHorizontal: 16 },
  title: { ...TextPresets.pageTitle, marginTop: 16 },
});
