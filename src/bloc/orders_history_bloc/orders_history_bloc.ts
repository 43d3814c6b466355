import { type OrdersData, type OrdersHistoryItem } from '@/models/api/orders_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { HistoryPagesBloc } from '../core/history_pages_bloc';
import { GetOrdersHistoryEvent, type OrdersHistoryEvent } from './orders_history_event';
import { MainOrdersHistoryState, type OrdersHistoryState } from './orders_history_state';

/** The customer's orders on the web site, loaded page by page; outlives the page that shows them. */
export class OrdersHistoryBloc extends HistoryPagesBloc<OrdersHistoryEvent, OrdersHistoryState, OrdersData, OrdersHistoryItem> {
  constructor() {
    super(
      new MainOrdersHistoryState([], false),
      GetOrdersHistoryEvent,
      {
        fetchPage: (page) => OrdersRepository.getOrdersHistory(page),
        rowsOf: (data) => ({ rows: data.items, more: data.hasMore() }),
        successWithoutData: 'ends the paging',
      },
      (_data, items, isLoading, error) => new MainOrdersHistoryState(items, isLoading, error),
    );
  }

  /** The rows loaded so far, the list the states carry. */
  get items(): OrdersHistoryItem[] {
    return this.rows;
  }
}
