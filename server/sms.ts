import { type AppContext } from './context';
import { hashSecret, maskPhone, randomCode } from './util';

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
export function recentCodeRequests(ctx: AppContext, phone: string, purpose: 'auth' | 'delete'): number {
  const since = ctx.now().getTime() - 24 * 3_600_000;
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM code_requests WHERE phone = ? AND purpose = ? AND created_at > ?')
    .get(phone, purpose, since) as { n: number };
  return row.n;
}

/** "Sends" the SMS: there is no gateway here, so the code goes to the console. */
export function sendSms(ctx: AppContext, phone: string, code: string, purpose: 'auth' | 'delete'): void {
  const what = purpose === 'auth' ? 'код входа' : 'код удаления аккаунта';
  ctx.log(`[sms] ${maskPhone(phone)}: ${what} ${code}`);
  if (ctx.options.dev) ctx.dev.rememberCode(phone, { code, purpose, at: ctx.now().toISOString() });
}
