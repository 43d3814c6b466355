/*
 * Fills the shared history page with what is particular to purchases: the texts, the picture for
 * an empty list, the page size, the bloc and the row. A page request made through `send` becomes a
 * GetPurchasesHistoryEvent on that bloc.
 */
import { useCallback } from 'react';

import { PurchasesHistoryBlocContext } from '@/bloc/purchases_history_bloc/purchases_history_bloc_context';
import { GetPurchasesHistoryEvent } from '@/bloc/purchases_history_bloc/purchases_history_event';

import ImageNothingFound from '../../../../../../../assets/icons/image_nothing_found.svg';
import { HistoryPage } from './history_page';
import { useCityTimeZone } from './history_time_zone';
import { PurchasesItemWidget } from './purchases_item_widget';

export const PURCHASES_PAGE_SIZE = 10;

/** "История покупок": the customer's purchases in the shops. */
export function PurchasesHistoryScreen() {
  const bloc = PurchasesHistoryBlocContext.use();
  // The function stays the same between renders while the bloc does, so an effect that depends on
  // `send` is not started again by a mere redraw.
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetPurchasesHistoryEvent(page, isRefresh)), [bloc]);
  const timeZone = useCityTimeZone();
  return (
    <HistoryPage
      title="История покупок"
      emptyHeading="Вы пока ничего не покупали"
      EmptyPicture={ImageNothingFound}
      pageSize={PURCHASES_PAGE_SIZE}
      bloc={bloc}
      send={send}
      renderRow={(item, isLast) => <PurchasesItemWidget item={item} isLast={isLast} timeZone={timeZone} />}
      testID="PurchasesHistoryScreen"
    />
  );
}
