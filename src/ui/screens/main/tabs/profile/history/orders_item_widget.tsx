/*
 * Draws one order of the history list: a heading line with the number and status badge, then rows
 * of labels with values. The paid flag picks the badge colours and also the rows, since an unpaid
 * order can show its reserve date while a paid one can show points and litres. A row whose data is
 * absent is left out instead of being drawn blank. Dates are turned into text with the given time
 * zone before they reach the shared row parts.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { breakLongWords } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type OrdersHistoryItem } from '@/models/api/orders_history_model';
import { headingProps } from '@/ui/widgets/heading';
import { rowText } from '@/ui/widgets/history_item_parts';
import { MyDateUtils } from '@/utils/my_date_utils';

import { AmountValue, RowDivider, rowStyles, TextValue, ValueRow } from './value_row';

interface Props {
  item: OrdersHistoryItem;
  isLast: boolean;
  /**
   * Handed unchanged to MyDateUtils.getDateZone for both dates, so undefined is an accepted value
   * here.
   */
  timeZone: number | undefined;
}

/**
 * As a type guard it lets the code after `&&` use the field as a string. It also yields a real
 * boolean: a bare `text && ...` would pass '' itself to the View, and React Native expects strings
 * to sit inside a Text.
 */
const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** One web order; drawn again only when a prop changes, so a page added below leaves the rows above alone. */
export const OrdersItemWidget = memo(function OrdersItemWidget({ item, isLast, timeZone }: Props) {
  // Only an explicit true counts as paid. With undefined the order is drawn as unpaid: the open
  // badge, the reserve date if there is one, and no points or litres.
  const paid = item.paid === true;
  return (
    <View style={rowStyles.item} testID="order-row">
      <View style={styles.headingLine}>
        <Text style={rowStyles.heading} numberOfLines={2} {...headingProps(2)}>
          {rowText(`Заказ №${item.number ?? ''}`).toUpperCase()}
        </Text>
        {item.status !== '' && (
          <View style={[styles.badge, paid ? styles.badgePaid : styles.badgeOpen]} testID="order-status">
            <Text style={[styles.badgeText, paid ? styles.badgeTextPaid : null]} numberOfLines={2}>
              {rowText(item.status).toUpperCase()}
            </Text>
          </View>
        )}
      </View>
      {notEmpty(item.checkoutDate) && (
        <ValueRow label="Дата оформления">
          <TextValue text={MyDateUtils.getDateZone(item.checkoutDate, timeZone)} />
        </ValueRow>
      )}
      {!paid && notEmpty(item.reserveDate) && (
        <ValueRow label="Срок резерва">
          <TextValue text={MyDateUtils.getDateZone(item.reserveDate, timeZone)} />
        </ValueRow>
      )}
      {item.sum !== undefined && (
        <ValueRow label="Сумма заказа">
          <TextValue text={item.sum} suffix=" ₽" />
        </ValueRow>
      )}
      {paid && item.bonuses !== undefined && (
        <ValueRow label="Начислено баллов">
          <AmountValue amount={item.bonuses} kind="points" />
        </ValueRow>
      )}
      {paid && item.liters !== undefined && (
        <ValueRow label="Начислено литров">
          <AmountValue amount={item.liters} kind="liters" />
        </ValueRow>
      )}
      {notEmpty(item.shop) && (
        <ValueRow label="Магазин">
          <TextValue text={item.shop} lines={3} />
        </ValueRow>
      )}
      {!isLast && <RowDivider />}
    </View>
  );
});

const styles = StyleSheet.create({
  // A long status wraps inside its badge, and a badge too wide for the line goes under the title.
  headingLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'space-between', columnGap: 8 },
  // A long status takes at most part of the line; the heading gives way to it.
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  badgePaid: { backgroundColor: AppColors.accent },
  badgeOpen: { backgroundColor: AppColors.lightGrey },
  badgeText: { ...font('Golos', 700), fontSize: fontSize(11), color: AppColors.mainText, ...breakLongWords },
  badgeTextPaid: { color: AppColors.white },
});
