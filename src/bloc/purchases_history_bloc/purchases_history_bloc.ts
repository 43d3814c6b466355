import { type PurchasesHistoryItem } from '@/models/api/purchases_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { ListPagesBloc } from '../core/list_pages_bloc';
import { GetPurchasesHistoryEvent, type PurchasesHistoryEvent } from './purchases_history_event';
import { MainPurchasesHistoryState, type PurchasesHistoryState } from './purchases_history_state';

/** The customer's purchases in the shops, loaded page by page; outlives the page that shows them. */
export class PurchasesHistoryBloc extends ListPagesBloc<PurchasesHistoryEvent, PurchasesHistoryState, PurchasesHistoryItem> {
  constructor() {
    super(
      new MainPurchasesHistoryState([], false),
      GetPurchasesHistoryEvent,
      (page) => OrdersRepository.getPurchasesHistory(page),
      (items, isLoading, error) => new MainPurchasesHistoryState(items, isLoading, error),
    );
  }
}
