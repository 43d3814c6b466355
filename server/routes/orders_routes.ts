import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { customerById, zoneOf } from '../customers';
import { pageParam } from '../request';
import { ok } from '../responses';
import { requireSession } from '../session';
import { rubles, ruDate, ruDateTime } from '../util';

export const PURCHASES_PAGE = 10;
export const ORDERS_PAGE = 5;

export function ordersRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);

  app.get('/api/orders/history', session, (c) => {
    const page = pageParam(c, { items: [], more: 0 });
    const customer = customerById(ctx, c.get('customerId'));
    const zone = zoneOf(ctx, customer);
    const rows = ctx.db
      .prepare('SELECT * FROM purchases WHERE customer_id = ? ORDER BY checkout_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(customer.id, PURCHASES_PAGE + 1, (page - 1) * PURCHASES_PAGE) as {
      number: string;
      checkout_at: string;
      type: string;
      sum: number;
      bonuses: number;
      liters: number;
    }[];
    return ok({
      items: rows.slice(0, PURCHASES_PAGE).map((r) => ({
        number: r.number,
        checkout_date: ruDateTime(new Date(r.checkout_at), zone),
        type: r.type,
        sum: rubles(r.sum),
        bonuses: r.bonuses,
        liters: r.liters,
      })),
      more: rows.length > PURCHASES_PAGE ? 1 : 0,
    });
  });

  app.get('/api/orders', session, (c) => {
    // The client cannot read an orders answer without "data", so even a refusal carries an empty page.
    const page = pageParam(c, { items: [], more: 0 });
    const customer = customerById(ctx, c.get('customerId'));
    const zone = zoneOf(ctx, customer);
    const rows = ctx.db
      .prepare(
        `SELECT o.*, s.name AS shop_name FROM orders o JOIN shops s ON s.id = o.shop_id
         WHERE o.customer_id = ? ORDER BY o.checkout_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customer.id, ORDERS_PAGE + 1, (page - 1) * ORDERS_PAGE) as {
      number: string;
      checkout_at: string;
      reserve_until: string;
      shop_name: string;
      sum: number;
      status: string;
      paid: number;
      bonuses: number;
      liters: number;
    }[];
    return ok({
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
    });
  });
}
