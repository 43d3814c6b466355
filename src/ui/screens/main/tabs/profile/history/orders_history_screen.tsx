import { useBlocState } from '@/bloc/core';
import { OrdersHistoryBlocContext } from '@/bloc/orders_history_bloc/orders_history_bloc_context';
import { GetOrdersHistoryEvent } from '@/bloc/orders_history_bloc/orders_history_event';
import { type MainOrdersHistoryState } from '@/bloc/orders_history_bloc/orders_history_state';

import ImageCatalog from '../../../../../../../assets/icons/image_catalog.svg';
import { HistoryPage } from './history_page';
import { useCityTimeZone } from './history_time_zone';
import { OrdersItemWidget } from './orders_item_widget';

export const ORDERS_PAGE_SIZE = 5;

/** "Интернет заказы": the orders placed on the web site. */
export function OrdersHistoryScreen() {
  const bloc = OrdersHistoryBlocContext.use();
  const state = useBlocState(bloc) as MainOrdersHistoryState;
  const timeZone = useCityTimeZone();
  return (
    <HistoryPage
      title="Интернет заказы"
      emptyHeading="Пока вы не сделали ни одного заказа"
      EmptyPicture={ImageCatalog}
      pageSize={ORDERS_PAGE_SIZE}
      source={{
        state,
        hasMore: bloc.hasMore,
        isLoading: bloc.isLoading,
        load: (page, isRefresh) => bloc.add(new GetOrdersHistoryEvent(page, isRefresh)),
      }}
      renderRow={(item, isLast) => <OrdersItemWidget item={item} isLast={isLast} timeZone={timeZone} />}
      testID="OrdersHistoryScreen"
    />
  );
}
