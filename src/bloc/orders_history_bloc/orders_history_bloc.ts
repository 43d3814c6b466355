import { type OrdersHistoryItem } from '@/models/api/orders_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { ListPagesBloc } from '../core/list_pages_bloc';
import { GetOrdersHistoryEvent, type OrdersHistoryEvent } from './orders_history_event';
import { MainOrdersHistoryState, type OrdersHistoryState } from './orders_history_state';

/** The customer's orders on the web site, loaded page by page; outlives the page that shows them. */
export class OrdersHistoryBloc extends ListPagesBloc<OrdersHistoryEvent, OrdersHistoryState, OrdersHistoryItem> {
  constructor() {
    super(
      new MainOrdersHistoryState([], false),
      GetOrdersHistoryEvent,
      (page) => OrdersRepository.getOrdersHistory(page),
      (items, isLoading, error) => new MainOrdersHistoryState(items, isLoading, error),
    );
  }
}
