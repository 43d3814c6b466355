/*
 * Pairs the orders context with a factory that adds no load event, leaving the first page to its
 * caller.
 */
import { createBlocContext } from '../core';
import { OrdersHistoryBloc } from './orders_history_bloc';

export const OrdersHistoryBlocContext = createBlocContext<OrdersHistoryBloc>('OrdersHistoryBloc');

export const createOrdersHistoryBloc = (): OrdersHistoryBloc => new OrdersHistoryBloc();
