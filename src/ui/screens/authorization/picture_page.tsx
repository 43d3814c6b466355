/*
 * Lays out a page from an optional top slot and a scrolling column of picture, capitalised title,
 * text and extra children. It keeps no state of its own; the window size comes from a hook, so the
 * picture is sized anew when the window changes.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';
import { AppIcon } from '@/ui/widgets/app_icon';

interface Props {
  testID: string;
  /**
   * Placed outside the scroll view, so it stays put while the rest scrolls.
   */
  top?: ReactNode;
  /** File name of the picture under assets/icons/. */
  picture: string;
  title: string;
  text: string;
  /**
   * Follows the text inside the scroll area.
   */
  children?: ReactNode;
}

/** A picture across the upper half, a title and a text: the shape of the age, come-back-later and limit pages. */
export function PicturePage({ testID, top, picture, title, text, children }: Props) {
  // The picture's box and the icon share one height, 42% of the window: 336 for a window 800 high.
  // The icon is 32 narrower than the window, so 358 in one 390 wide.
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {top}
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[styles.picture, { height: height * 0.42 }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppIcon name={picture} width={width - 32} height={height * 0.42} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
        <Text style={styles.text}>{text}</Text>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: LayoutPresets.pageContent,
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { ...TextPresets.pageTitle, textAlign: 'center', marginBottom: 12 },
  text: { ...font('Golos'), fontSize: fontSize(16), lineHeight: lineHeight(22), color: AppColors.secondaryText, textAlign: 'center' },
});
