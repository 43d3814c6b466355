import { COMPRESS_FROM_BYTES, encodedAnswer, type EncodedJson, encodedJson, encodingFor } from './compressed_json';
import { type AppContext } from './context';
import { type Json } from './responses';
import { type Schedule } from './seed_shops';
import { shopState } from './shop_hours';
import { cityByCode, type CityRow, type ShopRow, shopsOf } from './shops';
import { compress, type Encoding } from './static_files';
import { tableVersion } from './table_versions';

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

/** One city's answer for one minute: the opening hours read "open" or "closed" by the minute. */
interface Kept {
  minute: number;
  origin: string;
  plain: EncodedJson;
  encoded: Map<Encoding, EncodedJson>;
}

/** The answers built since the shops or the cities last changed, by city code. */
interface KeptCities {
  version: number;
  byCode: Map<string, Kept>;
}

const kept = new WeakMap<AppContext, KeptCities>();

function keptAnswer(ctx: AppContext, code: string): Kept | undefined {
  const now = ctx.now();
  const minute = Math.floor(now.getTime() / 60_000);
  const version = tableVersion(ctx.db, 'shops', 'cities');
  let cities = kept.get(ctx);
  if (cities === undefined || cities.version !== version) kept.set(ctx, (cities = { version, byCode: new Map() }));
  const last = cities.byCode.get(code);
  if (last !== undefined && last.minute === minute && last.origin === ctx.origin()) return last;
  // Only the codes of real cities are kept, so a stranger's guesses do not fill the map.
  const city = cityByCode(ctx, code);
  if (city === undefined) {
    cities.byCode.delete(code);
    return undefined;
  }
  const data = shopsOf(ctx, city.id).map((shop) => shopJson(ctx, shop, city, now));
  const text = Buffer.from(JSON.stringify({ success: true, data, errors: [] }));
  const answer = { minute, origin: ctx.origin(), plain: encodedJson(text, null), encoded: new Map<Encoding, EncodedJson>() };
  cities.byCode.set(code, answer);
  return answer;
}

// The few Accept-Encoding texts browsers send, each read once.
const chosen = new Map<string, Encoding | null>();
const MAX_CHOSEN = 100;

function encodingOf(acceptEncoding: string | undefined, size: number): Encoding | null {
  if (acceptEncoding === undefined || size < COMPRESS_FROM_BYTES) return encodingFor(acceptEncoding, size);
  let encoding = chosen.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = encodingFor(acceptEncoding, size);
    if (chosen.size >= MAX_CHOSEN) chosen.clear();
    chosen.set(acceptEncoding, encoding);
  }
  return encoding;
}

/**
 * The answer of GET cities/{code}/shops, built once a minute and compressed once per encoding, or
 * undefined for a city there is not. A write to the shops or the cities is seen by the next GET.
 */
export function shopsAnswer(ctx: AppContext, code: string, acceptEncoding: string | undefined): Response | undefined {
  const answer = keptAnswer(ctx, code);
  if (answer === undefined) return undefined;
  const encoding = encodingOf(acceptEncoding, answer.plain.body.length);
  if (encoding === null) return encodedAnswer(200, answer.plain);
  let json = answer.encoded.get(encoding);
  if (json === undefined)
    answer.encoded.set(encoding, (json = encodedJson(compress(Buffer.from(answer.plain.body), encoding, 'on the fly'), encoding)));
  return encodedAnswer(200, json);
}
