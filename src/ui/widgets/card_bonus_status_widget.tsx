/*
 * Draws a full-row points tile that is one single button. The value arrives as ready text and goes
 * both on screen and into the accessible name; the icon name passes on to BalanceIcon. The tile
 * keeps no state and hands every tap to onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords, TextPresets } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';

import { BalanceIcon, type BalanceIconName, TileArrowBox } from './card_tile_parts';

export interface CardBonusStatusWidgetProps {
  value: string;
  icon: BalanceIconName;
  onTap: () => void;
  testID?: string;
}

/** The wide points tile, for cities without the litre bonus. */
export function CardBonusStatusWidget({ value, icon, onTap, testID }: CardBonusStatusWidgetProps) {
  // The explicit label stands in for the inner texts: a value of "120" is announced as "Мои баллы:
  // 120", without the history caption. A testID of "points" also gives the value text the id
  // "points-value".
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={`Мои баллы: ${value}`} testID={testID}>
      <View style={styles.gap8} />
      <View>
        <Text style={styles.title}>Мои баллы</Text>
        <View style={styles.valueRow}>
          <Text style={styles.value} testID={testID === undefined ? undefined : `${testID}-value`}>
            {value}
          </Text>
          <View style={styles.gap8} />
          <BalanceIcon name={icon} />
        </View>
      </View>
      <View style={styles.gap12} />
      <Text style={styles.history}>История начисления баллов</Text>
      <View style={styles.gap12} />
      <TileArrowBox />
    </Pressable>
  );
}

/**
 * The caption's flex: 1 takes the width left over, which pushes the arrow box to the right edge.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 80, backgroundColor: AppColors.tile, borderRadius: 11, padding: 8, flexDirection: 'row', alignItems: 'center' },
  title: TextPresets.secondaryMedium,
  valueRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginTop: 7 },
  value: { ...font('GolosUI', 700), fontSize: fontSize(24), lineHeight: lineHeight(28), color: AppColors.mainText },
  history: { flex: 1, textAlign: 'right', ...font('GolosUI'), fontSize: fontSize(12), color: AppColors.hint, ...breakLongWords },
  gap8: { width: 8 },
  gap12: { width: 12 },
});
