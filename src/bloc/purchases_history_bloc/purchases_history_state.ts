import { type ErrorModel } from '@/models/api/error_model';
import { type PurchasesHistoryItem } from '@/models/api/purchases_history_model';

export abstract class PurchasesHistoryState {}

export class MainPurchasesHistoryState extends PurchasesHistoryState {
  constructor(
    /** The bloc's own list, page after page. */
    readonly items: PurchasesHistoryItem[],
    readonly isLoading: boolean,
    /** The first error of a failed request. */
    readonly error?: ErrorModel,
  ) {
    super();
  }
}
