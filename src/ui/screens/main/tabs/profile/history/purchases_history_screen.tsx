import { useBlocState } from '@/bloc/core';
import { PurchasesHistoryBlocContext } from '@/bloc/purchases_history_bloc/purchases_history_bloc_context';
import { GetPurchasesHistoryEvent } from '@/bloc/purchases_history_bloc/purchases_history_event';
import { type MainPurchasesHistoryState } from '@/bloc/purchases_history_bloc/purchases_history_state';

import ImageNothingFound from '../../../../../../../assets/icons/image_nothing_found.svg';
import { HistoryPage } from './history_page';
import { useCityTimeZone } from './history_time_zone';
import { PurchasesItemWidget } from './purchases_item_widget';

export const PURCHASES_PAGE_SIZE = 10;

/** "История покупок": the customer's purchases in the shops. */
export function PurchasesHistoryScreen() {
  const bloc = PurchasesHistoryBlocContext.use();
  const state = useBlocState(bloc) as MainPurchasesHistoryState;
  const timeZone = useCityTimeZone();
  return (
    <HistoryPage
      title="История покупок"
      emptyHeading="Вы пока ничего не покупали"
      EmptyPicture={ImageNothingFound}
      pageSize={PURCHASES_PAGE_SIZE}
      source={{
        state,
        hasMore: bloc.hasMore,
        isLoading: bloc.isLoading,
        load: (page, isRefresh) => bloc.add(new GetPurchasesHistoryEvent(page, isRefresh)),
      }}
      renderRow={(item, isLast) => <PurchasesItemWidget item={item} isLast={isLast} timeZone={timeZone} />}
      testID="PurchasesHistoryScreen"
    />
  );
}
