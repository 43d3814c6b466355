import { encodingFor, jsonAnswer } from './compressed_json';
import { type AppContext } from './context';
import { type Json } from './responses';
import { type Schedule } from './seed_shops';
import { shopState } from './shop_hours';
import { type CityRow, type ShopRow, shopsOf } from './shops';
import { compress, type Encoding } from './static_files';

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
  text: Buffer;
  encoded: Map<Encoding, Buffer>;
}

// By server and city; dropped whenever the shops change.
const kept = new WeakMap<AppContext, Map<number, Kept>>();

/** Forgets the kept answers: the next GET of shops reads the table again. */
export function shopsChanged(ctx: AppContext): void {
  kept.delete(ctx);
}

function keptAnswer(ctx: AppContext, city: CityRow): Kept {
  const now = ctx.now();
  const minute = Math.floor(now.getTime() / 60_000);
  let cities = kept.get(ctx);
  if (cities === undefined) kept.set(ctx, (cities = new Map()));
  const last = cities.get(city.id);
  if (last !== undefined && last.minute === minute && last.origin === ctx.origin()) return last;
  const data = shopsOf(ctx, city.id).map((shop) => shopJson(ctx, shop, city, now));
  const text = Buffer.from(JSON.stringify({ success: true, data, errors: [] }));
  const answer = { minute, origin: ctx.origin(), text, encoded: new Map<Encoding, Buffer>() };
  cities.set(city.id, answer);
  return answer;
}

/** The answer of GET cities/{code}/shops, built once a minute and compressed once per encoding. */
export function shopsAnswer(ctx: AppContext, city: CityRow, acceptEncoding: string | undefined): Response {
  const answer = keptAnswer(ctx, city);
  const encoding = encodingFor(acceptEncoding, answer.text.length);
  if (encoding === null) return jsonAnswer(200, answer.text, null);
  let bytes = answer.encoded.get(encoding);
  if (bytes === undefined) answer.encoded.set(encoding, (bytes = compress(answer.text, encoding, 'on the fly')));
  return jsonAnswer(200, bytes, encoding);
}
