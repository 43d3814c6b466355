import { type OrdersHistoryItem } from '@/models/api/orders_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { Bloc } from '../core';
import { GetOrdersHistoryEvent, type OrdersHistoryEvent } from './orders_history_event';
import { MainOrdersHistoryState, type OrdersHistoryState } from './orders_history_state';

/** The customer's orders on the web site, loaded page by page; outlives the page that shows them. */
export class OrdersHistoryBloc extends Bloc<OrdersHistoryEvent, OrdersHistoryState> {
  items: OrdersHistoryItem[] = [];
  hasMore = false;
  isLoading = false;

  constructor() {
    super(new MainOrdersHistoryState([], false));
    this.on(GetOrdersHistoryEvent, async (event, emit) => {
      this.isLoading = true;
      emit(new MainOrdersHistoryState(this.items, true));
      const answer = await OrdersRepository.getOrdersHistory(event.page);
      // The old rows stay on screen until the first page of a refresh is here.
      if (event.isRefresh) this.items = [];
      const items = answer.data?.items;
      this.isLoading = false;
      if (answer.success === true && items !== undefined) {
        this.items.push(...items);
        this.hasMore = answer.data?.hasMore() ?? false;
        emit(new MainOrdersHistoryState(this.items, false));
      } else {
        this.hasMore = false;
        emit(new MainOrdersHistoryState(this.items, false, answer.errors?.[0]));
      }
    });
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.hasMore = false;
    this.emit(new MainOrdersHistoryState(this.items, false));
  }
}
