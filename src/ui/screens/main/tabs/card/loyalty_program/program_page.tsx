import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { headingProps } from '@/ui/widgets/heading';

import IcStar from '../../../../../../../assets/icons/ic_star.svg';

interface ProgramPageProps {
  title: string;
  /** Pages 3 to 7 keep 16 at the sides of the whole page; pages 1 and 2 place their blocks themselves. */
  padded: boolean;
  width: number;
  children: ReactNode;
  testID: string;
}

/** One page of the programme sheet: the centred title, then the body in a vertical scroll. */
export function ProgramPage({ title, padded, width, children, testID }: ProgramPageProps) {
  return (
    <View style={[styles.page, { width }, padded && styles.padded]} testID={testID}>
      <Text style={[styles.title, !padded && styles.titleInset]} {...headingProps(2)}>
        {title.toUpperCase()}
      </Text>
      <ScrollView style={styles.body} bounces>
        {children}
      </ScrollView>
    </View>
  );
}

/** A paragraph behind the star. */
export function Bullet({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return (
    <View style={styles.bullet}>
      <IcStar width={20} height={20} {...decorativePicture} />
      <Text style={[bodyText.regular, styles.bulletText, style]}>{children}</Text>
    </View>
  );
}

/** A tappable part inside a paragraph; Enter follows it, as a link on the web. */
export function InlineLink({ text, onPress }: { text: string; onPress: () => void }) {
  // The web build draws a text's press as a click only, which the keyboard does not make.
  const keys: object = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
  return (
    <Text style={bodyText.link} onPress={onPress} accessibilityRole="link" suppressHighlighting {...keys}>
      {text}
    </Text>
  );
}

/** The column of paragraphs under the picture of pages 3 to 6. */
export const paragraphsStyle: ViewStyle = { marginTop: 35, gap: 16, paddingBottom: 16 };

export const bodyText = StyleSheet.create({
  regular: TextPresets.body,
  bold: { ...font('Golos', 600), fontSize: fontSize(16), color: AppColors.mainText },
  medium: TextPresets.bodyMedium,
  link: { ...font('Golos', 600), fontSize: fontSize(16), color: AppColors.accent },
});

const styles = StyleSheet.create({
  page: { flexGrow: 0, flexShrink: 0 },
  padded: { paddingHorizontal: 16 },
  title: { ...TextPresets.sheetTitle, textAlign: 'center', marginBottom: 4 },
  titleInset: { marginHorizontal: 16 },
  body: { flex: 1 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletText: { flex: 1, marginLeft: 12 },
});

/** A bold part inside a paragraph. */
export function Bold({ text }: { text: string }) {
  return <Text style={bodyText.bold}>{text}</Text>;
}

/** A medium part inside a paragraph. */
export function Medium({ text }: { text: string }) {
  return <Text style={bodyText.medium}>{text}</Text>;
}
