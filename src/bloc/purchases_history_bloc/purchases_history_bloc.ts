import { type PurchasesData, type PurchasesHistoryItem } from '@/models/api/purchases_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { HistoryPagesBloc } from '../core/history_pages_bloc';
import { GetPurchasesHistoryEvent, type PurchasesHistoryEvent } from './purchases_history_event';
import { MainPurchasesHistoryState, type PurchasesHistoryState } from './purchases_history_state';

/** The customer's purchases in the shops, loaded page by page; outlives the page that shows them. */
export class PurchasesHistoryBloc extends HistoryPagesBloc<
  PurchasesHistoryEvent,
  PurchasesHistoryState,
  PurchasesData,
  PurchasesHistoryItem
> {
  constructor() {
    super(
      new MainPurchasesHistoryState([], false),
      GetPurchasesHistoryEvent,
      {
        fetchPage: (page) => OrdersRepository.getPurchasesHistory(page),
        // An answer without an item list is no page at all.
        rowsOf: (data) => (data.items === undefined ? undefined : { rows: data.items, more: data.hasMore() }),
        successWithoutData: 'ends the paging',
      },
      (_data, items, isLoading, error) => new MainPurchasesHistoryState(items, isLoading, error),
    );
  }

  /** The rows loaded so far, the list the states carry. */
  get items(): PurchasesHistoryItem[] {
    return this.rows;
  }
}
