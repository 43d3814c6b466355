import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { setCity } from '../customers';
import { ApiError, errorRecord, type Json, ok } from '../responses';
import { type Schedule } from '../seed_shops';
import { requireSession } from '../session';
import { shopState } from '../shop_hours';
import { allCities, cityByCode, cityJson, type CityRow, type ShopRow, shopsOf } from '../shops';

export const CITY_NOT_FOUND = 'Город не найден.';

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
  app.get('/api/cities', session, () => ok(allCities(ctx).map(cityJson)));

  app.post('/api/cities/set', session, (c) => {
    const code = c.req.query('code') ?? '';
    if (code === '') throw new ApiError(400, [errorRecord('code', 'Не указан код города.')]);
    const city = cityByCode(ctx, code);
    if (city === undefined) throw new ApiError(422, [errorRecord('code', CITY_NOT_FOUND)]);
    setCity(ctx, c.get('customerId'), city.id);
    return ok();
  });

  app.get('/api/cities/:code/shops', session, (c) => {
    const city = cityByCode(ctx, c.req.param('code'));
    if (city === undefined) throw new ApiError(404, [errorRecord('code', CITY_NOT_FOUND)]);
    const now = ctx.now();
    return ok(shopsOf(ctx, city.id).map((s) => shopJson(ctx, s, city, now)));
  });
}
