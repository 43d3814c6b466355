/*
 * Draws one purchase of the history list as a heading followed by rows of labels with values. Each
 * row depends only on whether its own field is present, and the last item leaves out the divider.
 * The heading text is built by a separate exported function, so it can be used without drawing the
 * row.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { type PurchasesHistoryItem } from '@/models/api/purchases_history_model';
import { headingProps } from '@/ui/widgets/heading';
import { rowText } from '@/ui/widgets/history_item_parts';
import { MyDateUtils } from '@/utils/my_date_utils';

import { AmountValue, RowDivider, rowStyles, TextValue, ValueRow } from './value_row';

interface Props {
  item: PurchasesHistoryItem;
  isLast: boolean;
  timeZone: number | undefined;
}

/** The heading of a purchase: its kind and number; "Заказ " when the kind is missing. */
export function purchaseHeading(item: PurchasesHistoryItem): string {
  // `??` replaces only null and undefined, so an empty kind stays empty. With no number the
  // heading ends at "№". Capitals are applied last, to the text rowText returns.
  return rowText(`${item.type ?? 'Заказ '} №${item.number ?? ''}`).toUpperCase();
}

/** One purchase; drawn again only when a prop changes, so a page added below leaves the rows above alone. */
export const PurchasesItemWidget = memo(function PurchasesItemWidget({ item, isLast, timeZone }: Props) {
  // Points and litres are compared with undefined, not tested for truth, so an amount of 0 still
  // gets its row.
  return (
    <View style={rowStyles.item} testID="purchase-row">
      <Text style={rowStyles.heading} numberOfLines={2} {...headingProps(2)}>
        {purchaseHeading(item)}
      </Text>
      {(item.checkoutDate ?? '') !== '' && (
        <ValueRow label="Дата оформления">
          <TextValue text={MyDateUtils.getDateZone(item.checkoutDate ?? '', timeZone)} />
        </ValueRow>
      )}
      {item.sum !== undefined && (
        <ValueRow label="Сумма заказа">
          <TextValue text={item.sum} suffix=" ₽" />
        </ValueRow>
      )}
      {item.bonuses !== undefined && (
        <ValueRow label="Начислено баллов">
          <AmountValue amount={item.bonuses} kind="points" />
        </ValueRow>
      )}
      {item.liters !== undefined && (
        <ValueRow label="Начислено литров">
          <AmountValue amount={item.liters} kind="liters" />
        </ValueRow>
      )}
      {!isLast && <RowDivider />}
    </View>
  );
});
