import { type AppContext } from './context';
import { apiError, type Json, MESSAGES } from './responses';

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

export interface CityRow {
  id: number;
  name: string;
  code: string;
  lt: number;
  lg: number;
  time_zone: number;
  bonus_liter: number;
}

export const EMAIL_BONUS = 100;
export const EMAIL_BONUS_OPERATION = 'Баллы за подтверждение email';

export function customerById(ctx: AppContext, id: number): CustomerRow {
  const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  // The session guard found this customer a moment ago; a miss means the account was deleted meanwhile.
  if (row === undefined) throw apiError(401, 'token', MESSAGES.unauthorized);
  return row;
}

export function cityJson(city: CityRow): Json {
  return {
    id: city.id,
    name: city.name,
    code: city.code,
    lt: city.lt,
    lg: city.lg,
    time_zone: city.time_zone,
    bonus_liter: city.bonus_liter === 1,
  };
}

export function cityOf(ctx: AppContext, customer: CustomerRow): CityRow | undefined {
  if (customer.city_id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM cities WHERE id = ?').get(customer.city_id) as CityRow | undefined;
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
