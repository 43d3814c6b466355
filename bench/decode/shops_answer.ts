// A large shops answer shaped like the server's: every key of a shop, fractional coordinates,
// photos, ISO dates and Russian texts. Seeded, so every run decodes the same bytes.

/** Shops in the benchmark's answer: a large city's whole list. */
export const SHOPS = 2_000;

const STREETS = [
  'ул. Ленина',
  'Невский пр.',
  'ул. Марата',
  'пр. Просвещения',
  'ул. Савушкина',
  'Лиговский пр.',
  'ул. Дыбенко',
  'пр. Энгельса',
];
const METRO = ['Площадь Восстания', 'Маяковская', 'Старая Деревня', 'Озерки', 'Улица Дыбенко', 'Ладожская', 'Купчино', ''];
const HOURS = ['Пн–Вс: 10:00–22:00', 'Пн–Пт: 09:00–23:00, Сб–Вс: 10:00–23:00', 'Круглосуточно'];

/** A small seeded generator (mulberry32), so the answer is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shop(id: number, random: () => number): Record<string, unknown> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const open = random() < 0.8;
  const street = `${pick(STREETS)}, д. ${1 + Math.floor(random() * 180)}`;
  const photos = Math.floor(random() * 4);
  const opened = random() < 0.9;
  return {
    id,
    name: street,
    phone: `+7 (812) ${100 + Math.floor(random() * 900)}-${10 + Math.floor(random() * 90)}-${10 + Math.floor(random() * 90)}`,
    work_time_as_string: pick(HOURS),
    metro: pick(METRO),
    status: open ? 'Открыто' : 'Закрыто',
    closed_until: open ? '' : 'до 10:00',
    open_until: open ? 'до 22:00' : '',
    // Six decimals, written the way a server's float writer does: the shortest text that reads back.
    lt: Math.round((59.8 + random() * 0.3) * 1e6) / 1e6,
    lg: Math.round((30.1 + random() * 0.5) * 1e6) / 1e6,
    address: `г. Санкт-Петербург, ${street}`,
    photo: Array.from({ length: photos }, (_, n) => `https://maltrick.example/upload/shops/${id}/photo_${n + 1}.jpg`),
    date_open: opened
      ? `20${10 + Math.floor(random() * 15)}-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 10)}T00:00:00+03:00`
      : null,
    active: random() < 0.95,
    shop_code: `SPB-${String(id).padStart(5, '0')}`,
  };
}

/** The answer's JSON text for `count` shops. */
export function shopsAnswerText(count: number, seed = 1): string {
  const random = seeded(seed);
  const data = Array.from({ length: count }, (_, index) => shop(index + 1, random));
  return JSON.stringify({ success: true, data, errors: [] });
}

/** The same answer with one coordinate written with a trailing zero, which JSON.parse alone would lose. */
export function exactVariant(text: string): string {
  return text.replace(/"lt":(\d+\.\d+)/, '"lt":$10');
}
