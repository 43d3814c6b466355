import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { cityJson, type CityRow } from '../customers';
import { ApiError, errorRecord, type Json, ok } from '../responses';
import { type Schedule } from '../seed_shops';
import { requireSession } from '../session';
import { shopState } from '../shop_hours';

export const CITY_NOT_FOUND = 'Город не найден.';

interface ShopRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  metro: string | null;
  lt: number;
  lg: number;
  schedule: string;
  work_time: string;
  photos: number;
  date_open: string | null;
  active: number;
  shop_code: string;
}

function shopJson(ctx: AppContext, shop: ShopRow, city: CityRow, now: Date): Json {
  const state =
    shop.active !== 1
      ? { status: 'Временно закрыто', openUntil: '', closedUntil: '' }
      : shop.date_open === null
        ? { status: 'Скоро открытие', openUntil: '', closedUntil: '' }
        : shopState(JSON.parse(shop.schedule) as Schedule, now, city.time_zone);
  const json: { [key: string]: Json } = {
    id: shop.id,
    name: shop.name,
    phone: shop.phone,
    work_time_as_string: shop.work_time,
    status: state.status,
    closed_until: state.closedUntil,
    open_until: state.openUntil,
    lt: shop.lt,
    lg: shop.lg,
    address: shop.address,
    active: shop.active === 1,
    shop_code: shop.shop_code,
  };
  if (shop.metro !== null) json.metro = shop.metro;
  if (shop.photos > 0) json.photo = Array.from({ length: shop.photos }, (_, i) => `${ctx.origin()}/media/shops/${shop.id}/${i + 1}.png`);
  if (shop.date_open !== null) json.date_open = shop.date_open;
  return json;
}

export function cityRoutes(app: Hono<Env>, ctx: AppContext): void {
  const session = requireSession(ctx);
  const byCode = (code: string): CityRow | undefined =>
    ctx.db.prepare('SELECT * FROM cities WHERE code = ?').get(code) as CityRow | undefined;

  app.get('/api/cities', session, () => ok((ctx.db.prepare('SELECT * FROM cities ORDER BY sort').all() as CityRow[]).map(cityJson)));

  app.post('/api/cities/set', session, (c) => {
    const code = c.req.query('code') ?? '';
    if (code === '') throw new ApiError(400, [errorRecord('code', 'Не указан код города.')]);
    const city = byCode(code);
    if (city === undefined) throw new ApiError(422, [errorRecord('code', CITY_NOT_FOUND)]);
    ctx.db.prepare('UPDATE customers SET city_id = ? WHERE id = ?').run(city.id, c.get('customerId'));
    return ok();
  });

  app.get('/api/cities/:code/shops', session, (c) => {
    const city = byCode(c.req.param('code'));
    if (city === undefined) throw new ApiError(404, [errorRecord('code', CITY_NOT_FOUND)]);
    const now = ctx.now();
    const shops = ctx.db.prepare('SELECT * FROM shops WHERE city_id = ? ORDER BY id').all(city.id) as ShopRow[];
    return ok(shops.map((s) => shopJson(ctx, s, city, now)));
  });
}
