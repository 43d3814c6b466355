import { type MiddlewareHandler } from 'hono';

import { type AppContext, type Env } from './context';
import { createCustomer, customerByPhone, setConsentOffers } from './customers';
import { header } from './request';
import { errorRecord, fail, MESSAGES } from './responses';
import { type CodeRow, markCodeUsed } from './sms';
import { tableVersion } from './table_versions';
import { hashSecret, randomToken } from './util';

/** Opens a session for a customer; only the hash of the token is kept. */
export function openSession(ctx: AppContext, customerId: number): string {
  const bearer = randomToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
    .run(hashSecret(bearer), customerId, ctx.now().toISOString());
  return bearer;
}

/** The sessions met since the sessions last changed: token → customer, in memory only. */
interface KnownSessions {
  version: number;
  customers: Map<string, number>;
}

const known = new WeakMap<AppContext, KnownSessions>();
/** Enough for every customer of a busy test run; beyond it the map starts over rather than grow. */
const MAX_KNOWN = 10_000;

// Every request is checked against the sessions as they are now: any write to them (a new one,
// a deleted customer, a reset) forgets what was known. Unknown tokens are not kept.
function sessionCustomerId(ctx: AppContext, token: string): number | undefined {
  const version = tableVersion(ctx.db, 'sessions');
  let sessions = known.get(ctx);
  if (sessions === undefined || sessions.version !== version) known.set(ctx, (sessions = { version, customers: new Map() }));
  const cached = sessions.customers.get(token);
  if (cached !== undefined) return cached;
  const row = ctx.db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').get(hashSecret(token)) as
    { customer_id: number } | undefined;
  if (row === undefined) return undefined;
  if (sessions.customers.size >= MAX_KNOWN) sessions.customers.clear();
  sessions.customers.set(token, row.customer_id);
  return row.customer_id;
}

/** Spends a checked sign-in code: the phone's customer (a new one at the first sign-in) gets a session. */
export function signInWithCode(ctx: AppContext, request: CodeRow, phone: string): { bearer: string; firstEntry: boolean } {
  return ctx.db.transaction(() => {
    markCodeUsed(ctx, request.id);
    const existing = customerByPhone(ctx, phone);
    const customerId = existing?.id ?? createCustomer(ctx.db, phone, request.consent_offers === 1, ctx.now());
    if (existing !== undefined && request.consent_offers === 1) setConsentOffers(ctx, customerId);
    return { bearer: openSession(ctx, customerId), firstEntry: existing === undefined || existing.first_entry === 1 };
  })();
}

/** Lets a request through only with a known "X-AUTH-TOKEN" and a "Request-Date-Time". */
export function requireSession(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = header(c, 'X-AUTH-TOKEN') ?? '';
    // The stamp may be empty: a new customer's questionnaire works before any session has begun.
    const stamp = header(c, 'Request-Date-Time');
    if (token === '' || stamp === undefined) return fail(401, [errorRecord('token', MESSAGES.unauthorized)]);
    const customerId = sessionCustomerId(ctx, token);
    if (customerId === undefined) return fail(401, [errorRecord('token', MESSAGES.unauthorized)]);
    c.set('customerId', customerId);
    await next();
  };
}
