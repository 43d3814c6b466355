import { type ErrorModel } from '@/models/api/error_model';
import { type OrdersHistoryItem } from '@/models/api/orders_history_model';

export abstract class OrdersHistoryState {}

export class MainOrdersHistoryState extends OrdersHistoryState {
  constructor(
    /** The bloc's own list, page after page. */
    readonly items: OrdersHistoryItem[],
    readonly isLoading: boolean,
    /** The first error of a failed request. */
    readonly error?: ErrorModel,
  ) {
    super();
  }
}
