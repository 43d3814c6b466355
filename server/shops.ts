/*
 * Reads cities and shops from the database for the rest of the server. Lookups return rows as
 * stored, with flags as 0 or 1, and give undefined when nothing matches; cityJson turns a city row
 * into its answer form.
 */
import { type AppContext } from './context';
import { type Json } from './responses';

export interface CityRow {
  id: number;
  name: string;
  code: string;
  lt: number;
  lg: number;
  time_zone: number;
  bonus_liter: number;
}

export interface ShopRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  metro: string | null;
  lt: number;
  lg: number;
  /**
   * JSON text of the weekly hours, to be parsed before use.
   */
  schedule: string;
  work_time: string;
  photos: number;
  /**
   * Null means the shop has not opened yet, whatever active says.
   */
  date_open: string | null;
  active: number;
  shop_code: string;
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

export function allCities(ctx: AppContext): CityRow[] {
  return ctx.db.prepare('SELECT * FROM cities ORDER BY sort').all() as CityRow[];
}

export function cityById(ctx: AppContext, id: number): CityRow | undefined {
  return ctx.db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRow | undefined;
}

export function cityByCode(ctx: AppContext, code: string): CityRow | undefined {
  return ctx.db.prepare('SELECT * FROM cities WHERE code = ?').get(code) as CityRow | undefined;
}

/**
 * Includes inactive and unopened shops, so callers must check active and date_open themselves.
 */
export function shopsOf(ctx: AppContext, cityId: number): ShopRow[] {
  return ctx.db.prepare('SELECT * FROM shops WHERE city_id = ? ORDER BY id').all(cityId) as ShopRow[];
}

/** How many photos a shop has; undefined for no such shop. */
export function shopPhotoCount(ctx: AppContext, shopId: number): number | undefined {
  const row = ctx.db.prepare('SELECT photos FROM shops WHERE id = ?').get(shopId) as { photos: number } | undefined;
  // Zero is a real shop without photos, so test for undefined rather than falsiness.
  return row?.photos;
}

/** The city of a shop that is open for business (active and opened), by its code. */
export function openShopCity(ctx: AppContext, shopCode: string): number | undefined {
  const row = ctx.db.prepare('SELECT city_id FROM shops WHERE shop_code = ? AND active = 1 AND date_open IS NOT NULL').get(shopCode) as
    { city_id: number } | undefined;
  // A closed or unopened shop gives undefined, the same as an unknown code.
  return row?.city_id;
}
