/*
 * Connects the web orders bloc to the shared history page. Page requests from the list become bloc
 * events, and each row is drawn in the time zone of the chosen city.
 */
import { useCallback } from 'react';

import { OrdersHistoryBlocContext } from '@/bloc/orders_history_bloc/orders_history_bloc_context';
import { GetOrdersHistoryEvent } from '@/bloc/orders_history_bloc/orders_history_event';

import ImageCatalog from '../../../../../../../assets/icons/image_catalog.svg';
import { HistoryPage } from './history_page';
import { useCityTimeZone } from './history_time_zone';
import { OrdersItemWidget } from './orders_item_widget';

/**
 * Exported so that the tests can script full and short pages of the same size.
 */
export const ORDERS_PAGE_SIZE = 5;

/** "Интернет заказы": the orders placed on the web site. */
export function OrdersHistoryScreen() {
  const bloc = OrdersHistoryBlocContext.use();
  // Keeps one identity until the bloc changes, so a new state does not hand the list a new
  // function.
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetOrdersHistoryEvent(page, isRefresh)), [bloc]);
  const timeZone = useCityTimeZone();
  return (
    <HistoryPage
      title="Интернет заказы"
      emptyHeading="Пока вы не сделали ни одного заказа"
      EmptyPicture={ImageCatalog}
      pageSize={ORDERS_PAGE_SIZE}
      bloc={bloc}
      send={send}
      renderRow={(item, isLast) => <OrdersItemWidget item={item} isLast={isLast} timeZone={timeZone} />}
      testID="OrdersHistoryScreen"
    />
  );
}
