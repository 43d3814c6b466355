import { OrdersHistoryModel } from '../models/api/orders_history_model';
import { PurchasesHistoryModel } from '../models/api/purchases_history_model';
import { sendRequest } from './frame/request_frame';

/** The customer's purchases in the shops and orders on the web site, page by page from 1. */
export const OrdersRepository = {
  getOrdersHistory(page: number): Promise<OrdersHistoryModel> {
    return sendRequest({ method: 'GET', path: 'orders', query: { page: String(page) }, headers: 'full', record: OrdersHistoryModel });
  },

  getPurchasesHistory(page: number): Promise<PurchasesHistoryModel> {
    return sendRequest({
      method: 'GET',
      path: 'orders/history',
      query: { page: String(page) },
      headers: 'full',
      record: PurchasesHistoryModel,
    });
  },
};
