/*
 * Draws a compact balance tile with a caller-supplied title, the whole of it being one button.
 * Title and value come as ready text and are joined for the accessible name, while the icon is
 * chosen by name in BalanceIcon. No state is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords, TextPresets } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';

import { BalanceIcon, type BalanceIconName, TileArrowBox } from './card_tile_parts';

export interface CardStatusWidgetProps {
  title: string;
  value: string;
  icon: BalanceIconName;
  onTap: () => void;
  testID?: string;
}

/** A balance tile: the title with the arrow box, and the value with its icon. */
export function CardStatusWidget({ title, value, icon, onTap, testID }: CardStatusWidgetProps) {
  // Title "Баллы" with value "120" is announced as "Баллы: 120". Without a testID the value gets
  // none either, rather than "undefined-value".
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={`${title}: ${value}`} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <TileArrowBox />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.value} testID={testID === undefined ? undefined : `${testID}-value`}>
          {value}
        </Text>
        <View style={styles.gap} />
        <BalanceIcon name={icon} />
      </View>
    </Pressable>
  );
}

/**
 * flex: 1 on the tile lets tiles in one row share its width; space-between keeps the value at the
 * bottom when a neighbour is taller.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, minHeight: 80, backgroundColor: AppColors.tile, borderRadius: 11, padding: 8, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...TextPresets.secondaryMedium, flex: 1, ...breakLongWords },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginTop: 4 },
  value: { ...font('GolosUI', 700), fontSize: fontSize(24), lineHeight: lineHeight(28), color: AppColors.mainText },
  gap: { width: 8 },
});
