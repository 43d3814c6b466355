import { type AppContext } from './context';
import { type Db } from './db';
import { apiError, type Json, MESSAGES } from './responses';
import { cityById, cityJson, type CityRow } from './shops';
import { markCodeUsed } from './sms';
import { deleteCustomerFeedback, removeUploadFolders } from './support';
import { hashSecret, randomToken, ruDate } from './util';

export interface CustomerRow {
  id: number;
  phone: string;
  mindbox_id: string;
  card_number: string;
  first_name: string | null;
  sex: string | null;
  birth_date: string | null;
  email: string | null;
  email_confirmed: string | null;
  pending_email: string | null;
  consent_offers: number;
  first_entry: number;
  city_id: number | null;
  ecology: number;
  level: number;
  spent_90: number;
  level_checkdate: string;
  bonus_blocked: number;
  bonus_liter: number;
  gift_liter: number;
  notifications: string;
}

export const EMAIL_BONUS = 100;
export const EMAIL_BONUS_OPERATION = 'Баллы за подтверждение email';

export function customerById(ctx: AppContext, id: number): CustomerRow {
  const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  // The session guard found this customer a moment ago; a miss means the account was deleted meanwhile.
  if (row === undefined) throw apiError(401, 'token', MESSAGES.unauthorized);
  return row;
}

export function cityOf(ctx: AppContext, customer: CustomerRow): CityRow | undefined {
  return customer.city_id === null ? undefined : cityById(ctx, customer.city_id);
}

/** The time zone in which a customer's dates are written: their city's, else Moscow time. */
export function zoneOf(ctx: AppContext, customer: CustomerRow): number {
  return cityOf(ctx, customer)?.time_zone ?? 3;
}

export function emailStatus(customer: CustomerRow): string {
  if (customer.email === null || customer.email === '') return 'email_empty';
  return customer.email === customer.email_confirmed ? 'email_confirmed' : 'email_not_confirmed';
}

export function hasEmailBonus(ctx: AppContext, customerId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM bonus_history WHERE customer_id = ? AND name_operation = ? LIMIT 1')
      .get(customerId, EMAIL_BONUS_OPERATION) !== undefined
  );
}

export function profileJson(ctx: AppContext, customer: CustomerRow): Json {
  const city = cityOf(ctx, customer);
  return {
    mindbox_id: customer.mindbox_id,
    first_name: customer.first_name,
    sex: customer.sex,
    birth_date: customer.birth_date,
    email: customer.email,
    mobile_phone: customer.phone,
    city: city === undefined ? null : cityJson(city),
    status_email: emailStatus(customer),
    text_email: hasEmailBonus(ctx, customer.id) ? '' : `${EMAIL_BONUS} баллов`,
    pending_email: customer.pending_email ?? '',
    social: { vk: 'https://vk.com/maltrick', telegram: 'https://t.me/maltrick' },
  };
}

export interface NotificationSettings {
  notificationAfterPurchase: { Sms: boolean; Email: boolean; MobilePush: boolean };
  orderStatusNotification: { Sms: boolean; Email: boolean; MobilePush: boolean };
}

export const DEFAULT_NOTIFICATIONS: NotificationSettings = {
  notificationAfterPurchase: { Sms: false, Email: true, MobilePush: true },
  orderStatusNotification: { Sms: true, Email: true, MobilePush: true },
};

const DAY_MS = 86_400_000;

function cardNumber(): string {
  // Thirteen digits, the chain's prefix 27 first; random so that numbers do not reveal the order of sign-ups.
  const digits = Array.from({ length: 11 }, () => Math.floor(Math.random() * 10)).join('');
  return `27${digits}`;
}

function mindboxId(): string {
  return hashSecret(randomToken(16)).slice(0, 24);
}

/** A new customer: no questionnaire yet, welcome points on the card. */
export function createCustomer(db: Db, phone: string, consentOffers: boolean, now: Date): number {
  const insert = db.prepare(
    `INSERT INTO customers (phone, mindbox_id, card_number, consent_offers, first_entry, level, level_checkdate, notifications, created_at)
     VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?)`,
  );
  let id = 0;
  for (let attempt = 0; id === 0; attempt += 1) {
    try {
      const result = insert.run(
        phone,
        mindboxId(),
        cardNumber(),
        consentOffers ? 1 : 0,
        ruDate(new Date(now.getTime() + 90 * DAY_MS), 3),
        JSON.stringify(DEFAULT_NOTIFICATIONS),
        now.toISOString(),
      );
      id = Number(result.lastInsertRowid);
    } catch (error) {
      // A card number already taken: draw another one.
      if (attempt > 5 || !String(error).includes('card_number')) throw error;
    }
  }
  db.prepare(
    `INSERT INTO bonus_history (customer_id, change_amount, date, check_number, name_operation) VALUES (?, 200, ?, NULL, 'Приветственные баллы')`,
  ).run(id, now.toISOString());
  return id;
}

export function customerByPhone(ctx: AppContext, phone: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as CustomerRow | undefined;
}

export function setConsentOffers(ctx: AppContext, customerId: number): void {
  ctx.db.prepare('UPDATE customers SET consent_offers = 1 WHERE id = ?').run(customerId);
}

export function setCity(ctx: AppContext, customerId: number, cityId: number): void {
  ctx.db.prepare('UPDATE customers SET city_id = ? WHERE id = ?').run(cityId, customerId);
}

export function setEcology(ctx: AppContext, customerId: number, ecology: boolean): void {
  ctx.db.prepare('UPDATE customers SET ecology = ? WHERE id = ?').run(ecology ? 1 : 0, customerId);
}

export function setNotifications(ctx: AppContext, customerId: number, settings: NotificationSettings): void {
  ctx.db.prepare('UPDATE customers SET notifications = ? WHERE id = ?').run(JSON.stringify(settings), customerId);
}

/** Writes a checked questionnaire; the customer is no longer new, and a changed address voids its letters. */
export function saveProfile(ctx: AppContext, customerId: number, update: Partial<CustomerRow>): void {
  ctx.db.transaction(() => {
    const columns = Object.keys(update) as (keyof CustomerRow)[];
    if (columns.length > 0) {
      // Column names come from the callers' fixed sets, never from the request.
      ctx.db
        .prepare(`UPDATE customers SET ${columns.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`)
        .run(...columns.map((k) => update[k] ?? null), customerId);
    }
    ctx.db.prepare('UPDATE customers SET first_entry = 0 WHERE id = ?').run(customerId);
    if (update.email !== undefined) ctx.db.prepare('UPDATE email_tokens SET used = 1 WHERE customer_id = ?').run(customerId);
  })();
}

/** Deletes the account together with the code that confirmed it and everything it wrote to support. */
export function deleteCustomer(ctx: AppContext, customerId: number, codeRequestId: number): void {
  const folders = ctx.db.transaction(() => {
    markCodeUsed(ctx, codeRequestId);
    // Support requests hold the customer's name, phone and e-mail, so they go too, not only lose their owner.
    const written = deleteCustomerFeedback(ctx, customerId);
    // Sessions, histories, orders and letters go with the customer (ON DELETE CASCADE).
    ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
    return written;
  })();
  removeUploadFolders(ctx, folders);
}
