import { type PurchasesHistoryItem } from '@/models/api/purchases_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { Bloc } from '../core';
import { GetPurchasesHistoryEvent, type PurchasesHistoryEvent } from './purchases_history_event';
import { MainPurchasesHistoryState, type PurchasesHistoryState } from './purchases_history_state';

/** The customer's purchases in the shops, loaded page by page; outlives the page that shows them. */
export class PurchasesHistoryBloc extends Bloc<PurchasesHistoryEvent, PurchasesHistoryState> {
  items: PurchasesHistoryItem[] = [];
  hasMore = false;
  isLoading = false;

  constructor() {
    super(new MainPurchasesHistoryState([], false));
    this.on(GetPurchasesHistoryEvent, async (event, emit) => {
      this.isLoading = true;
      emit(new MainPurchasesHistoryState(this.items, true));
      const answer = await OrdersRepository.getPurchasesHistory(event.page);
      // The old rows stay on screen until the first page of a refresh is here.
      if (event.isRefresh) this.items = [];
      const items = answer.data?.items;
      this.isLoading = false;
      if (answer.success === true && items !== undefined) {
        this.items.push(...items);
        this.hasMore = answer.data?.hasMore() ?? false;
        emit(new MainPurchasesHistoryState(this.items, false));
      } else {
        this.hasMore = false;
        emit(new MainPurchasesHistoryState(this.items, false, answer.errors?.[0]));
      }
    });
  }

  protected override onHandlerError(): void {
    this.isLoading = false;
    this.hasMore = false;
    this.emit(new MainPurchasesHistoryState(this.items, false));
  }
}
