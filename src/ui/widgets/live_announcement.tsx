import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

interface Props {
  /** What to say; empty says nothing. */
  text: string;
  /** A new value says the same text again. */
  turn?: number;
  testID?: string;
}

/**
 * Tells a screen reader what has just appeared, without drawing it. On the web a polite live
 * region, drawn empty before its text (a region born with its text is often not read); phones
 * announce the text.
 */
export function LiveAnnouncement({ text, turn = 0, testID }: Props) {
  useEffect(() => {
    if (Platform.OS === 'web' || text === '') return;
    AccessibilityInfo.announceForAccessibility(text);
  }, [text, turn]);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {text === '' ? null : <Text key={turn}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Off the page but in the accessibility tree.
  unseen: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden', pointerEvents: 'none' },
});
