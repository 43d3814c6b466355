import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { FieldCheck, readJsonObject } from '../request';
import { ApiError, errorRecord, ok } from '../responses';
import { createCustomer } from '../seed';
import { CHECKS_PER_CODE, chooseCode, CODE_LIFETIME_MS, codeHash, recentCodeRequests, sendSms } from '../sms';
import { hashSecret, isValidPhone, phoneDigits, randomToken, sameSecret } from '../util';

export const TOO_MANY_CODES = 'Превышено число запросов кода. Повторите попытку через 24 часа.';
export const WRONG_CODE = 'Неверный код. Проверьте код из СМС.';
export const CODE_EXPIRED = 'Срок действия кода истёк. Запросите новый код.';
export const TOO_MANY_CHECKS = 'Превышено число попыток ввода кода. Запросите новый код.';
export const BAD_PHONE = 'Неверный формат номера телефона.';

export interface CodeRow {
  id: number;
  phone: string;
  token_hash: string;
  code_hash: string;
  consent_offers: number;
  attempts: number;
  used: number;
  created_at: number;
}

/** Opens a session for a customer; only the hash of the token is kept. */
export function openSession(ctx: AppContext, customerId: number): string {
  const bearer = randomToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
    .run(hashSecret(bearer), customerId, ctx.now().toISOString());
  return bearer;
}

/** Records a new code request, unless the phone has asked too often; the older codes stop working. */
export function issueCode(ctx: AppContext, phone: string, purpose: 'auth' | 'delete', consentOffers: boolean): string {
  const token = randomToken(24);
  const tokenHash = hashSecret(token);
  const code = chooseCode(ctx, phone);
  ctx.db.transaction(() => {
    if (recentCodeRequests(ctx, phone, purpose) >= ctx.options.codesPerDay) {
      throw new ApiError(429, [errorRecord('phone', TOO_MANY_CODES)]);
    }
    ctx.db.prepare('UPDATE code_requests SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
    ctx.db
      .prepare('INSERT INTO code_requests (phone, purpose, token_hash, code_hash, consent_offers, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, purpose, tokenHash, codeHash(tokenHash, code), consentOffers ? 1 : 0, ctx.now().getTime());
  })();
  sendSms(ctx, phone, code, purpose);
  return token;
}

/** Checks a typed code against a request; a wrong code counts towards the limit of checks. */
export function checkCode(ctx: AppContext, row: CodeRow | undefined, code: string, path: string): CodeRow {
  if (row === undefined || row.used === 1 || ctx.now().getTime() - row.created_at > CODE_LIFETIME_MS) {
    throw new ApiError(422, [errorRecord(path, CODE_EXPIRED)]);
  }
  if (row.attempts >= CHECKS_PER_CODE) throw new ApiError(422, [errorRecord(path, TOO_MANY_CHECKS)]);
  if (!sameSecret(codeHash(row.token_hash, code), row.code_hash)) {
    ctx.db.prepare('UPDATE code_requests SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = CHECKS_PER_CODE - row.attempts - 1;
    throw new ApiError(422, [errorRecord(path, left > 0 ? WRONG_CODE : TOO_MANY_CHECKS)]);
  }
  return row;
}

export function authRoutes(app: Hono<Env>, ctx: AppContext): void {
  app.post('/api/code', async (c) => {
    const body = await readJsonObject(c);
    const check = new FieldCheck(body);
    const phoneText = check.requiredText('phone');
    const consent = check.boolean('consentReceivePersonalOffers', false);
    const phone = phoneText === undefined ? '' : phoneDigits(phoneText);
    if (phoneText !== undefined && !isValidPhone(phone)) check.add('phone', BAD_PHONE);
    check.done();
    const token = issueCode(ctx, phone, 'auth', consent ?? false);
    return ok({ token });
  });

  app.post('/api/auth', async (c) => {
    const body = await readJsonObject(c);
    const check = new FieldCheck(body);
    const phoneText = check.requiredText('phone');
    const code = check.requiredText('code', false);
    const token = check.requiredText('token', false);
    const phone = phoneText === undefined ? '' : phoneDigits(phoneText);
    if (phoneText !== undefined && !isValidPhone(phone)) check.add('phone', BAD_PHONE);
    check.done();
    const tokenHash = hashSecret(token ?? '');
    const row = ctx.db.prepare("SELECT * FROM code_requests WHERE token_hash = ? AND purpose = 'auth'").get(tokenHash) as
      CodeRow | undefined;
    // A token of another phone is as good as none.
    const request = checkCode(ctx, row?.phone === phone ? row : undefined, code ?? '', 'code');
    const result = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE code_requests SET used = 1 WHERE id = ?').run(request.id);
      const existing = ctx.db.prepare('SELECT id, first_entry FROM customers WHERE phone = ?').get(phone) as
        { id: number; first_entry: number } | undefined;
      const customerId = existing?.id ?? createCustomer(ctx.db, phone, request.consent_offers === 1, ctx.now());
      if (existing !== undefined && request.consent_offers === 1) {
        ctx.db.prepare('UPDATE customers SET consent_offers = 1 WHERE id = ?').run(customerId);
      }
      return { bearer: openSession(ctx, customerId), firstEntry: existing === undefined || existing.first_entry === 1 };
    })();
    return ok({ status: 'success', bearer: result.bearer, first_entry: result.firstEntry });
  });

  app.get('/api/document', () =>
    ok({
      loyaltyProgram: `${ctx.origin()}/pravila`,
      offer: `${ctx.origin()}/media/Publichnaya-oferta.pdf`,
    }),
  );
}
