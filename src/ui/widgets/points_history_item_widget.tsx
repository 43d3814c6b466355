import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcPoints from '../../../assets/icons/ic_points.svg';
import { amountText, DateText, getDate, HistoryDivider, OperationColumn } from './history_item_parts';

export interface PointsHistoryItemWidgetProps {
  item: BonusesHistoryItem;
  isLast: boolean;
  /** The selected city's "time_zone", for the date (see `getDate`). */
  timeZone: number | undefined;
}

/**
 * One points operation; an absent change counts as 0. A row is drawn again only when one of its
 * props changes, so a page added below leaves the rows above alone.
 */
export const PointsHistoryItemWidget = memo(function PointsHistoryItemWidget({ item, isLast, timeZone }: PointsHistoryItemWidgetProps) {
  const value = item.changeAmount?.value ?? 0;
  const text = item.changeAmount?.text ?? '0';
  const gain = value > 0;
  return (
    <View style={styles.item} testID="points-item">
      <View style={styles.row}>
        <View style={styles.left}>
          <OperationColumn item={item} />
        </View>
        <View style={styles.gap4} />
        <Text style={gain ? styles.gain : styles.loss} testID="history-amount" numberOfLines={1}>
          {amountText(value, text)}
        </Text>
        <View style={styles.gap4} />
        <IcPoints width={16} height={16} {...decorativePicture} />
      </View>
      <DateText text={getDate(item, timeZone)} />
      {isLast ? (
        <View style={styles.space} />
      ) : (
        <View style={styles.divider}>
          <HistoryDivider />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1 },
  // A long amount takes at most part of the row, so the operation keeps its place.
  gain: { ...font('GolosUI', 500), fontSize: fontSize(16), color: AppColors.accent, flexShrink: 1, maxWidth: '40%' },
  loss: { ...TextPresets.bodyMedium, flexShrink: 1, maxWidth: '40%' },
  gap4: { width: 4 },
  space: { height: 12 },
  divider: { marginTop: 12 },
});
