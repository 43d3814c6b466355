import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';
import { type LitersHistoryItem } from '@/models/api/liters_history_model';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcBottle from '../../../assets/icons/ic_bottle.svg';
import { amountText, DateText, getDate, HistoryDivider, OperationColumn } from './history_item_parts';

export interface LitersHistoryItemWidgetProps {
  item: LitersHistoryItem;
  isLast: boolean;
  /** The selected city's "time_zone", for the date (see `getDate`). */
  timeZone: number | undefined;
}

/**
 * One litres operation: name, receipt and date at the left, the change with a bottle at the
 * right. Drawn again only when a prop changes (see `PointsHistoryItemWidget`).
 */
export const LitersHistoryItemWidget = memo(function LitersHistoryItemWidget({ item, isLast, timeZone }: LitersHistoryItemWidgetProps) {
  const amount = item.changeAmount;
  return (
    <View style={styles.item} testID="liters-item">
      <View style={styles.row}>
        <View style={styles.left}>
          <OperationColumn item={item} />
          <DateText text={getDate(item, timeZone)} />
        </View>
        {amount !== undefined && (
          <>
            <View style={styles.gap8} />
            <Text
              style={[styles.amount, { color: amount.value > 0 ? AppColors.accent : AppColors.mainText }]}
              testID="history-amount"
              numberOfLines={1}
            >
              {amountText(amount.value, amount.text)}
            </Text>
            <View style={styles.gap10} />
            <IcBottle width={12} height={34} {...decorativePicture} />
          </>
        )}
      </View>
      {!isLast && <HistoryDivider />}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  left: { flex: 1 },
  // A long amount takes at most part of the row, so the operation keeps its place.
  amount: { ...font('GolosUI', 500), fontSize: fontSize(14), flexShrink: 1, maxWidth: '40%' },
  gap8: { width: 8 },
  gap10: { width: 10 },
});
