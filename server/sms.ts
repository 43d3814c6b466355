import { type AppContext } from './context';
import { ApiError, errorRecord } from './responses';
import { hashSecret, maskPhone, randomCode, randomToken, sameSecret } from './util';

export const TOO_MANY_CODES = 'Превышено число запросов кода. Повторите попытку через 24 часа.';
export const WRONG_CODE = 'Неверный код. Проверьте код из СМС.';
export const CODE_EXPIRED = 'Срок действия кода истёк. Запросите новый код.';
export const TOO_MANY_CHECKS = 'Превышено число попыток ввода кода. Запросите новый код.';

export type CodePurpose = 'auth' | 'delete';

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

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CHECKS_PER_CODE = 5;

/** The code this phone gets: a development override, the fixed test code, or a random one. */
export function chooseCode(ctx: AppContext, phone: string): string {
  // A known code opens every account, so it exists only in development mode.
  if (!ctx.options.dev) return randomCode();
  return ctx.dev.smsCodeFor(phone) ?? ctx.options.fixedSmsCode ?? randomCode();
}

export function codeHash(tokenHash: string, code: string): string {
  return hashSecret(`${tokenHash}:${code}`);
}

/** Code requests of one phone and purpose in the last 24 hours. */
export function recentCodeRequests(ctx: AppContext, phone: string, purpose: CodePurpose): number {
  const since = ctx.now().getTime() - 24 * 3_600_000;
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM code_requests WHERE phone = ? AND purpose = ? AND created_at > ?')
    .get(phone, purpose, since) as { n: number };
  return row.n;
}

/** Code requests from one network address in the last 24 hours, for any phone and purpose. */
export function recentCodeRequestsFrom(ctx: AppContext, address: string): number {
  const since = ctx.now().getTime() - 24 * 3_600_000;
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM code_requests WHERE address = ? AND created_at > ?').get(address, since) as {
    n: number;
  };
  return row.n;
}

/** "Sends" the SMS: there is no gateway here, so the code goes to the console. */
export function sendSms(ctx: AppContext, phone: string, code: string, purpose: CodePurpose): void {
  const what = purpose === 'auth' ? 'код входа' : 'код удаления аккаунта';
  ctx.log(`[sms] ${maskPhone(phone)}: ${what} ${code}`);
  if (ctx.options.dev) ctx.dev.rememberCode(phone, { code, purpose, at: ctx.now().toISOString() });
}

/**
 * Records a new code request, unless the phone or the address it comes from has asked too often;
 * the older codes stop working. One address could otherwise spend any phone's daily codes.
 */
export function issueCode(ctx: AppContext, phone: string, purpose: CodePurpose, consentOffers: boolean, address: string): string {
  const token = randomToken(24);
  const tokenHash = hashSecret(token);
  const code = chooseCode(ctx, phone);
  ctx.db.transaction(() => {
    const phoneSpent = recentCodeRequests(ctx, phone, purpose) >= ctx.options.codesPerDay;
    const addressSpent = recentCodeRequestsFrom(ctx, address) >= ctx.options.codesPerAddress;
    if (phoneSpent || addressSpent) {
      throw new ApiError(429, [errorRecord('phone', TOO_MANY_CODES)]);
    }
    ctx.db.prepare('UPDATE code_requests SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
    ctx.db
      .prepare(
        'INSERT INTO code_requests (phone, purpose, token_hash, code_hash, consent_offers, created_at, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, tokenHash, codeHash(tokenHash, code), consentOffers ? 1 : 0, ctx.now().getTime(), address);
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

/** The sign-in code request a token stands for. */
export function signInRequest(ctx: AppContext, token: string): CodeRow | undefined {
  return ctx.db.prepare("SELECT * FROM code_requests WHERE token_hash = ? AND purpose = 'auth'").get(hashSecret(token)) as
    CodeRow | undefined;
}

/** The phone's latest unused code request for deleting the account. */
export function pendingDeleteRequest(ctx: AppContext, phone: string): CodeRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM code_requests WHERE phone = ? AND purpose = 'delete' AND used = 0 ORDER BY id DESC LIMIT 1")
    .get(phone) as CodeRow | undefined;
}

export function markCodeUsed(ctx: AppContext, requestId: number): void {
  ctx.db.prepare('UPDATE code_requests SET used = 1 WHERE id = ?').run(requestId);
}

/** Forgets the code requests that count towards the daily limit, of one phone or of all. */
export function forgetCodeRequests(ctx: AppContext, phone?: string): void {
  if (phone === undefined) ctx.db.prepare('DELETE FROM code_requests').run();
  else ctx.db.prepare('DELETE FROM code_requests WHERE phone = ?').run(phone);
}
