/*
 * Pairs the purchases context with a factory that adds no load event, leaving the first page to
 * its caller.
 */
import { createBlocContext } from '../core';
import { PurchasesHistoryBloc } from './purchases_history_bloc';

export const PurchasesHistoryBlocContext = createBlocContext<PurchasesHistoryBloc>('PurchasesHistoryBloc');

export const createPurchasesHistoryBloc = (): PurchasesHistoryBloc => new PurchasesHistoryBloc();
