import { type Db } from './db';
import { HOURS } from './seed_shops';
import { prng } from './util';

/** Generated shops take ids from here on, apart from the seeded ones that orders point at. */
export const GENERATED_SHOP_ID = 1_000_000;
export const MAX_SCALE_SHOPS = 20_000;
export const MAX_SCALE_HISTORY = 5_000;

const STREETS = ['ул. Ленина', 'Невский пр.', 'ул. Марата', 'пр. Просвещения', 'ул. Савушкина', 'Лиговский пр.', 'ул. Дыбенко'];
const PRESETS = Object.keys(HOURS);

/**
 * Makes a city hold `count` shops: its seeded ones and generated ones around its centre, the
 * same on every run. A smaller count than the seeded shops leaves just those.
 */
export function seedManyShops(db: Db, cityId: number, count: number): number {
  const city = db.prepare('SELECT lt, lg, name FROM cities WHERE id = ?').get(cityId) as { lt: number; lg: number; name: string };
  const insert = db.prepare(
    `INSERT INTO shops (id, city_id, name, address, phone, metro, lt, lg, schedule, work_time, photos, date_open, active, shop_code)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, 0, ?, 1, ?)`,
  );
  return db.transaction(() => {
    db.prepare('DELETE FROM shops WHERE city_id = ? AND id > ?').run(cityId, GENERATED_SHOP_ID);
    const seeded = (db.prepare('SELECT COUNT(*) AS n FROM shops WHERE city_id = ?').get(cityId) as { n: number }).n;
    const random = prng(cityId);
    for (let n = 1; n <= count - seeded; n++) {
      const line = `${STREETS[n % STREETS.length]}, д. ${n}`;
      const hours = HOURS[PRESETS[n % PRESETS.length]];
      insert.run(
        GENERATED_SHOP_ID + cityId * MAX_SCALE_SHOPS + n,
        cityId,
        line,
        `${city.name}, ${line}`,
        `+7 (900) ${String(n)
          .padStart(7, '0')
          .replace(/(\d{3})(\d{2})(\d{2})/, '$1-$2-$3')}`,
        Math.round((city.lt - 0.2 + random() * 0.4) * 1e6) / 1e6,
        Math.round((city.lg - 0.35 + random() * 0.7) * 1e6) / 1e6,
        JSON.stringify(hours.schedule),
        hours.text,
        '2020-01-01',
        `GEN-${cityId}-${String(n).padStart(5, '0')}`,
      );
    }
    return Math.max(count, seeded);
  })();
}

/** Replaces a customer's points history with `count` rows, one a day back from now, newest last. */
export function seedManyPoints(db: Db, customerId: number, count: number, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO bonus_history (customer_id, change_amount, date, check_number, name_operation) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM bonus_history WHERE customer_id = ?').run(customerId);
    for (let n = 0; n < count; n++) {
      const date = new Date(now.getTime() - (count - n) * 86_400_000);
      const earned = n % 5 !== 4;
      insert.run(
        customerId,
        earned ? 10 + (n % 40) : -(5 + (n % 20)),
        date.toISOString(),
        `Ч-${String(100_000 + n)}`,
        earned ? 'Начисление баллов за покупку' : 'Списание баллов',
      );
    }
  })();
}
