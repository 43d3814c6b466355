/*
 * Draws the parts that a history page puts around its rows: a title under the back bar, a section
 * heading and the filler for a list without rows. Each of them turns its text into capitals
 * itself, so callers pass ordinary case and a search of the screen must look for capitals.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextPresets } from '@/constants/styles';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { headingProps } from '@/ui/widgets/heading';

export function HistoryPageTitle({ title }: { title: string }) {
  return (
    <View style={styles.top}>
      <AppBarSimpleBackWidget />
      <Text style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

export function HistoryHeading({ text, marginTop }: { text: string; marginTop: number }) {
  return (
    <Text style={[styles.heading, { marginTop }]} {...headingProps(2)}>
      {text.toUpperCase()}
    </Text>
  );
}

/** The picture and "Тут пока пусто :(" of an empty history. */
export function EmptyHistory({ picture }: { picture: ReactNode }) {
  // The flexGrow in this style centres the picture because HistoryListPage also lets its list
  // content grow to the window's height.
  return (
    <View style={styles.empty} testID="history-empty">
      {picture}
      <Text style={styles.emptyText}>{'Тут пока пусто :('.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 12 },
  title: { ...TextPresets.pageTitle, marginTop: 16 },
  heading: { ...TextPresets.itemTitle, marginHorizontal: 16, marginBottom: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyText: { ...TextPresets.sheetTitle, textAlign: 'center', marginTop: 22 },
});
