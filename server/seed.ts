/*
 * Fills the database with demo content: cities with their shops, then one registered customer with
 * bonus, litre, purchase and order histories. The steps run in one transaction and their order
 * matters, as the customer's city and the shops named by the orders are looked up among the rows
 * written just before. Phones, opening dates and purchase sums come from generators with fixed
 * seeds and repeat from run to run, while the customer's history is dated back from now.
 */
import { createCustomer } from './customers';
import { clearAll, type Db } from './db';
import { levelFor } from './loyalty';
import { GENERATED_SHOP_ID } from './seed_scale';
import { CITIES, HOURS, SAINT_PETERSBURG_CODE } from './seed_shops';
import { prng, round2, ruDate } from './util';

export const DEMO_PHONE = '79991234567';

const DAY_MS = 86_400_000;

function seedCities(db: Db): void {
  const city = db.prepare('INSERT INTO cities (id, name, code, lt, lg, time_zone, bonus_liter, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const shop = db.prepare(
    `INSERT INTO shops (id, city_id, name, address, phone, metro, lt, lg, schedule, work_time, photos, date_open, active, shop_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One call to random() more or fewer in the loop changes the phones and opening dates of the
  // shops after it.
  const random = prng(7);
  let shopId = 100;
  CITIES.forEach((c, sort) => {
    city.run(c.id, c.name, c.code, c.lt, c.lg, c.timeZone, c.bonusLiter ? 1 : 0, sort);
    c.shops.forEach(([line, metro, lt, lg, hours, flags], index) => {
      shopId += 1;
      const local = String(Math.floor(random() * 9_000_000) + 1_000_000);
      // A three-digit area code uses all seven local digits, any other just the first six: 1234567
      // becomes 123-45-67 or 12-34-56.
      const phone =
        c.phoneCode.length === 3
          ? `+7 (${c.phoneCode}) ${local.slice(0, 3)}-${local.slice(3, 5)}-${local.slice(5, 7)}`
          : `+7 (${c.phoneCode}) ${local.slice(0, 2)}-${local.slice(2, 4)}-${local.slice(4, 6)}`;
      // Drawn even for a shop that gets no opening date, so setting comingSoon on one shop leaves
      // the later ones as they were.
      const year = 2016 + Math.floor(random() * 8);
      const month = 1 + Math.floor(random() * 12);
      const day = 1 + Math.floor(random() * 28);
      const dateOpen = flags?.comingSoon ? null : `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      shop.run(
        shopId,
        c.id,
        line,
        `${c.name}, ${line}`,
        phone,
        metro === '' ? null : metro,
        lt,
        lg,
        JSON.stringify(HOURS[hours].schedule),
        HOURS[hours].text,
        flags?.photos ?? 1 + (index % 2),
        dateOpen,
        flags?.inactive ? 0 : 1,
        `${c.prefix}-${String(index + 1).padStart(3, '0')}`,
      );
    });
  });
}

/**
 * The registered demo customer, with histories long enough to page through. Tests that run side
 * by side take copies of it under phones of their own, so their code requests never cross.
 */
export function seedDemoCustomer(db: Db, now: Date, phone = DEMO_PHONE): void {
  const random = prng(42);
  const spb = db.prepare('SELECT id FROM cities WHERE code = ?').get(SAINT_PETERSBURG_CODE) as { id: number };
  // The chain's own shops only: the scale hook deletes its generated ones, which orders must not name.
  const shops = db
    .prepare('SELECT id FROM shops WHERE city_id = ? AND id < ? AND active = 1 AND date_open IS NOT NULL ORDER BY id')
    .all(spb.id, GENERATED_SHOP_ID) as { id: number }[];
  const id = createCustomer(db, phone, true, new Date(now.getTime() - 200 * DAY_MS));
  // Drops whatever bonus rows the new customer already has, so the history matches the balance
  // that starts from zero below.
  db.prepare('DELETE FROM bonus_history WHERE customer_id = ?').run(id);

  const bonus = db.prepare(
    'INSERT INTO bonus_history (customer_id, change_amount, date, check_number, name_operation) VALUES (?, ?, ?, ?, ?)',
  );
  const liters = db.prepare(
    'INSERT INTO liters_history (customer_id, change_amount, date, check_number, name_operation) VALUES (?, ?, ?, ?, ?)',
  );
  const purchase = db.prepare(
    'INSERT INTO purchases (customer_id, number, checkout_at, type, sum, bonuses, liters) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const order = db.prepare(
    `INSERT INTO orders (customer_id, number, checkout_at, reserve_until, shop_id, sum, status, paid, bonuses, liters) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // A time less than an hour old or still ahead moves to an hour before now, and a further minute
  // back per day of daysAgo, which keeps such rows in order. Each call also draws the seconds from
  // random(), so an added call shifts the values after it.
  const at = (daysAgo: number, hour: number, minute: number): Date => {
    const d = new Date(now.getTime() - daysAgo * DAY_MS);
    d.setUTCHours(hour, minute, Math.floor(random() * 60), 0);
    // Nothing in a history may lie in the future.
    return d.getTime() > now.getTime() - 3_600_000 ? new Date(now.getTime() - 3_600_000 - daysAgo * 60_000) : d;
  };

  let balance = 0;
  // The running balance is held here just to limit the points payments in the loop; it is not
  // written to the customer.
  const addBonus = (amount: number, date: Date, check: string | null, name: string): void => {
    balance = round2(balance + amount);
    bonus.run(id, amount, date.toISOString(), check, name);
  };
  addBonus(200, at(199, 9, 12), null, 'Приветственные баллы');
  addBonus(100, at(197, 15, 40), null, 'Баллы за подтверждение email');

  let litersTotal = 0;
  let spent90 = 0;
  const purchaseCount = 27;
  for (let i = 0; i < purchaseCount; i += 1) {
    // Walks from the oldest purchase to the newest, about a week apart: i = 0 gives 187 to 189
    // days ago, i = 26 gives 4 to 6.
    const daysAgo = Math.round(((purchaseCount - i) * 190) / purchaseCount) - 3 + Math.floor(random() * 3);
    const date = at(Math.max(daysAgo, 0), 12 + Math.floor(random() * 8), Math.floor(random() * 60));
    // The step of 37 exceeds the random part, at most 29, so the numbers rise and never repeat.
    const number = `Ч-${String(48_000 + i * 37 + Math.floor(random() * 30)).padStart(6, '0')}`;
    const isReturn = i === 11;
    const sum = isReturn
      ? -round2(250 + Math.floor(random() * 4) * 50)
      : round2(380 + Math.floor(random() * 60) * 45 + (random() < 0.4 ? 0.5 : 0));
    const cashback = daysAgo < 90 ? 5 : 3;
    // Rounding down makes a return cost slightly more: -250 at 3% is -7.5 and takes off 8 points.
    const earned = Math.floor((sum * cashback) / 100);
    const poured = isReturn ? 0 : [0, 0.5, 1, 1.5, 2, 2.5, 3][Math.floor(random() * 7)];
    purchase.run(id, number, date.toISOString(), isReturn ? 'Возврат' : 'Покупка в магазине', sum, earned, poured);
    if (daysAgo < 90) spent90 += sum;
    addBonus(earned, new Date(date.getTime() + 60_000), number, isReturn ? 'Списание баллов за возврат' : 'Начисление баллов за покупку');
    // Spends at most half the balance, so it can't go below zero: 200 gives -100, 400 gives -150.
    // The row is dated 30 seconds after the purchase, ahead of the points earned by it.
    if (i % 6 === 3 && balance > 150)
      addBonus(-Math.min(150, Math.floor(balance / 2)), new Date(date.getTime() + 30_000), number, 'Оплата баллами');
    if (poured > 0) {
      litersTotal += poured;
      liters.run(id, poured, new Date(date.getTime() + 60_000).toISOString(), number, 'Накопление литров');
      // True when this purchase crosses a multiple of 14: going from 13 to 15 litres raises the
      // whole part from 0 to 1. One purchase adds at most 3 litres, so it can't cross two.
      if (litersTotal >= 14 && Math.floor(litersTotal / 14) > Math.floor((litersTotal - poured) / 14)) {
        liters.run(id, -1, new Date(date.getTime() + 90_000).toISOString(), number, 'Подарочный литр');
      }
    }
  }
  const bonusCount = (db.prepare('SELECT COUNT(*) AS n FROM bonus_history WHERE customer_id = ?').get(id) as { n: number }).n;
  // Two welcome rows, 27 purchase rows and up to four payments make at most 33, so this loop fills
  // the history up to 35.
  for (let i = bonusCount; i < 35; i += 1) addBonus(50, at(5 + i, 10, 5), null, 'Бонус за отзыв о магазине');

  // Wraps around the list, which must hold at least one shop: with none the index is NaN and
  // reading id throws.
  const shopAt = (n: number): number => shops[n % shops.length].id;
  const statuses: [string, boolean][] = [
    ['Принят', false],
    ['Собран, ожидает получения', false],
    ['Выдан', true],
    ['Отменён', false],
    ['Выдан', true],
    ['Оплачен', true],
    ['Выдан', true],
    ['Выдан', true],
    ['Отменён', false],
    ['Выдан', true],
    ['Выдан', true],
    ['Выдан', true],
  ];
  statuses.forEach(([status, paid], i) => {
    // Listed newest first, 11 days apart: the first order is 1 day old, the last 122. Numbers fall
    // with age, from W-20606 to W-20463.
    const placed = at(1 + i * 11, 8 + (i % 10), (i * 17) % 60);
    const sum = round2(890 + ((i * 731) % 3000));
    order.run(
      id,
      `W-${20_450 + (statuses.length - i) * 13}`,
      placed.toISOString(),
      new Date(placed.getTime() + 3 * DAY_MS).toISOString(),
      shopAt(i * 5),
      sum,
      status,
      paid ? 1 : 0,
      paid ? Math.floor(sum * 0.05) : 0,
      paid ? [1, 1.5, 2, 3][i % 4] : 0,
    );
  });

  const redeemed = Math.floor(litersTotal / 14);
  const level = levelFor(spent90);
  // The litre remainder is a multiple of 0.5, and a whole one gets 0.5 more: a total of 30 leaves
  // 2 and stores 2.5, while 31.5 stores 3.5. Gift litres stay between 0 and 5.
  db.prepare(
    `UPDATE customers SET first_name = ?, sex = ?, birth_date = ?, email = ?, email_confirmed = ?, first_entry = 0, city_id = ?,
       level = ?, spent_90 = ?, level_checkdate = ?, bonus_blocked = ?, bonus_liter = ?, gift_liter = ? WHERE id = ?`,
  ).run(
    'Алексей',
    'male',
    '1990-05-17',
    'alexey.demo@example.com',
    'alexey.demo@example.com',
    spb.id,
    level.level,
    round2(spent90),
    ruDate(new Date(now.getTime() + 41 * DAY_MS), 3),
    45,
    round2((litersTotal % 14) + (Number.isInteger(litersTotal % 14) ? 0.5 : 0)),
    Math.max(0, Math.min(5, redeemed + 2)),
    id,
  );
}

export function seed(db: Db, now = new Date()): void {
  db.transaction(() => {
    clearAll(db);
    seedCities(db);
    seedDemoCustomer(db, now);
  })();
}
