/*
 * Issues e-mail confirmation links and turns an opened link into a confirmed address with a
 * one-time bonus. Sending stores the token's hash with the customer and address, and following the
 * link looks that hash up again, checks it and hands over to confirmEmail. The development hook
 * calls confirmEmail directly, so the bonus rule lives there and holds on both paths.
 */
import { type AppContext } from './context';
import { customerById, EMAIL_BONUS, EMAIL_BONUS_OPERATION, hasEmailBonus } from './customers';
import { hashSecret, randomToken } from './util';

const LETTER_LIFETIME_MS = 24 * 3_600_000;

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

/** "Sends" the confirmation letter: the link goes to the console, opening it confirms the address. */
export function sendConfirmationLetter(ctx: AppContext, customerId: number, email: string): string {
  const token = randomToken();
  ctx.db.transaction(() => {
    // Spends the customer's earlier letters first, so only the newest link works. It must run
    // before the insert, or the new token would be spent too.
    ctx.db.prepare('UPDATE email_tokens SET used = 1 WHERE customer_id = ? AND used = 0').run(customerId);
    ctx.db
      .prepare('INSERT INTO email_tokens (token_hash, customer_id, email, created_at) VALUES (?, ?, ?, ?)')
      .run(hashSecret(token), customerId, email, ctx.now().getTime());
    ctx.db.prepare('UPDATE customers SET pending_email = ? WHERE id = ?').run(email, customerId);
  })();
  const link = `${ctx.origin()}/email/confirm?token=${token}`;
  ctx.log(`[email] письмо для ${maskEmail(email)}: подтвердите адрес по ссылке ${link}`);
  if (ctx.options.dev) ctx.dev.rememberLetter(customerById(ctx, customerId).phone, link);
  return link;
}

/** Marks the address confirmed; the bonus for it is given once per customer. */
export function confirmEmail(ctx: AppContext, customerId: number, email: string): void {
  ctx.db.transaction(() => {
    // email_confirmed holds the confirmed address itself, not a flag.
    ctx.db.prepare('UPDATE customers SET email_confirmed = ?, pending_email = NULL WHERE id = ?').run(email, customerId);
    if (!hasEmailBonus(ctx, customerId)) {
      ctx.db
        .prepare('INSERT INTO bonus_history (customer_id, change_amount, date, check_number, name_operation) VALUES (?, ?, ?, NULL, ?)')
        .run(customerId, EMAIL_BONUS, ctx.now().toISOString(), EMAIL_BONUS_OPERATION);
    }
  })();
}

/** Follows a letter's link: valid once, for a day, and only while the address is still the profile's. */
export function confirmByLetter(ctx: AppContext, token: string): boolean {
  if (token === '') return false;
  const row = ctx.db.prepare('SELECT * FROM email_tokens WHERE token_hash = ?').get(hashSecret(token)) as
    { customer_id: number; email: string; used: number; created_at: number } | undefined;
  // A letter exactly 24 hours old still passes, as the comparison is strict.
  if (row === undefined || row.used === 1 || ctx.now().getTime() - row.created_at > LETTER_LIFETIME_MS) return false;
  const customer = ctx.db.prepare('SELECT email FROM customers WHERE id = ?').get(row.customer_id) as { email: string | null } | undefined;
  // A customer row that is gone gives undefined here, which also differs from the letter's address
  // and ends in false.
  if (customer?.email !== row.email) return false;
  ctx.db.prepare('UPDATE email_tokens SET used = 1 WHERE token_hash = ?').run(hashSecret(token));
  confirmEmail(ctx, row.customer_id, row.email);
  return true;
}
