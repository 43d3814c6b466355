import { type MiddlewareHandler } from 'hono';

import { type AppContext, type Env } from './context';
import { errorRecord, fail, MESSAGES } from './responses';
import { hashSecret } from './util';

/** Lets a request through only with a known "X-AUTH-TOKEN" and a "Request-Date-Time". */
export function requireSession(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = c.req.header('X-AUTH-TOKEN') ?? '';
    // The stamp may be empty: a new customer's questionnaire works before any session has begun.
    const stamp = c.req.header('Request-Date-Time');
    if (token === '' || stamp === undefined) return fail(401, [errorRecord('token', MESSAGES.unauthorized)]);
    const row = ctx.db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').get(hashSecret(token)) as
      { customer_id: number } | undefined;
    if (row === undefined) return fail(401, [errorRecord('token', MESSAGES.unauthorized)]);
    c.set('customerId', row.customer_id);
    await next();
  };
}
