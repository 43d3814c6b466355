/*
 * Serves two paged lists for the signed-in customer, purchases and orders. Both routes work in the
 * same order: the page number is read first, then the customer's row, and the row also yields the
 * zone that is handed to the page builder along with the customer's id.
 */
import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { customerById, zoneOf } from '../customers';
import { ordersPage, purchasesPage } from '../histories';
import { pageParam } from '../request';
import { ok } from '../responses';
import { requireSession } from '../session';

export function ordersRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);

  app.get('/api/orders/history', session, (c) => {
    const page = pageParam(c, { items: [], more: 0 });
    const customer = customerById(ctx, c.get('customerId'));
    return ok(purchasesPage(ctx, customer.id, page, zoneOf(ctx, customer)));
  });

  app.get('/api/orders', session, (c) => {
    // The client cannot read an orders answer without "data", so even a refusal carries an empty page.
    const page = pageParam(c, { items: [], more: 0 });
    const customer = customerById(ctx, c.get('customerId'));
    return ok(ordersPage(ctx, customer.id, page, zoneOf(ctx, customer)));
  });
}
