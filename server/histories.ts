/*
 * Reads a customer's points, litres, purchases and web orders from the database and shapes them
 * for the API. The three page functions share one scheme: newest first, with one row more than the
 * page holds, which is cut off and only tells whether another page follows. The points balance is
 * not stored but summed from the history rows, so whatever adds a row there changes it.
 */
import { type AppContext } from './context';
import { type Json } from './responses';
import { isoUtc, round2, rubles, ruDate, ruDateTime } from './util';

export const HISTORY_PAGE = 10;
export const PURCHASES_PAGE = 10;
export const ORDERS_PAGE = 5;

interface HistoryRow {
  change_amount: number;
  date: string;
  check_number: string | null;
  name_operation: string;
}

interface PurchaseRow {
  number: string;
  checkout_at: string;
  type: string;
  sum: number;
  bonuses: number;
  liters: number;
}

interface OrderRow {
  number: string;
  checkout_at: string;
  reserve_until: string;
  shop_name: string;
  sum: number;
  status: string;
  paid: number;
  bonuses: number;
  liters: number;
}

/**
 * Pages count from 1: page 2 skips 10 rows and asks for 11. If all 11 come back, 10 are returned
 * and more is true. Page 0 would give a negative offset, so callers must pass 1 or higher. Sorting
 * by id after date keeps rows with equal dates in a fixed order, so they do not move between
 * pages.
 */
export function historyPage(
  ctx: AppContext,
  table: 'bonus_history' | 'liters_history',
  customerId: number,
  page: number,
): { history: Json[]; more: boolean } {
  // Table names are one of two constants, never taken from the request.
  const rows = ctx.db
    .prepare(
      `SELECT change_amount, date, check_number, name_operation FROM ${table} WHERE customer_id = ? ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, HISTORY_PAGE + 1, (page - 1) * HISTORY_PAGE) as HistoryRow[];
  return {
    history: rows.slice(0, HISTORY_PAGE).map((r) => ({
      change_amount: r.change_amount,
      date: isoUtc(new Date(r.date)),
      check_number: r.check_number ?? '',
      name_operation: r.name_operation,
    })),
    more: rows.length > HISTORY_PAGE,
  };
}

/** The points a customer can spend now: the sum of the points history, never below zero. */
export function availablePoints(ctx: AppContext, customerId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE makes it 0 for a customer without history.
  const sum = ctx.db.prepare('SELECT COALESCE(SUM(change_amount), 0) AS s FROM bonus_history WHERE customer_id = ?').get(customerId) as {
    s: number;
  };
  // A history of +50 and -80 sums to -30 and is reported as 0.
  return Math.max(0, round2(sum.s));
}

/** One page of purchases, dates written in the given time zone. */
export function purchasesPage(ctx: AppContext, customerId: number, page: number, zone: number): { items: Json[]; more: number } {
  const rows = ctx.db
    .prepare('SELECT * FROM purchases WHERE customer_id = ? ORDER BY checkout_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(customerId, PURCHASES_PAGE + 1, (page - 1) * PURCHASES_PAGE) as PurchaseRow[];
  // Here more is the number 1 or 0, unlike the boolean of historyPage.
  return {
    items: rows.slice(0, PURCHASES_PAGE).map((r) => ({
      number: r.number,
      checkout_date: ruDateTime(new Date(r.checkout_at), zone),
      type: r.type,
      sum: rubles(r.sum),
      bonuses: r.bonuses,
      liters: r.liters,
    })),
    more: rows.length > PURCHASES_PAGE ? 1 : 0,
  };
}

/** One page of web orders, dates written in the given time zone. */
export function ordersPage(ctx: AppContext, customerId: number, page: number, zone: number): { items: Json[]; more: number } {
  // The inner join supplies the shop's name, so an order whose shop row is missing would not be
  // listed.
  const rows = ctx.db
    .prepare(
      `SELECT o.*, s.name AS shop_name FROM orders o JOIN shops s ON s.id = o.shop_id
       WHERE o.customer_id = ? ORDER BY o.checkout_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, ORDERS_PAGE + 1, (page - 1) * ORDERS_PAGE) as OrderRow[];
  return {
    items: rows.slice(0, ORDERS_PAGE).map((r) => ({
      number: r.number,
      checkout_date: ruDateTime(new Date(r.checkout_at), zone),
      reserve_date: ruDate(new Date(r.reserve_until), zone),
      shop: r.shop_name,
      sum: rubles(r.sum),
      status: r.status,
      paid: r.paid === 1,
      bonuses: r.bonuses,
      liters: r.liters,
    })),
    more: rows.length > ORDERS_PAGE ? 1 : 0,
  };
}
