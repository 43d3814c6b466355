/**
 * Keeps the loyalty levels in one table and finds one by money spent or by number, with the first
 * entry as the answer when nothing matches.
 */
export interface Level {
  level: number;
  key: 'our_man' | 'got_a_taste' | 'i_know_a_lot' | 'together_forever';
  name: string;
  description: string;
  /** Cashback on draught drinks and snacks, in per cent. */
  cashback: number;
  bottledCashback: number;
  birthdayDiscount: number;
  /** Spending over 90 days that reaches this level. */
  goOver: number;
  /** Spending over 90 days that keeps this level. */
  save: number;
}

/**
 * Must stay sorted by rising goOver, since levelFor keeps the last match. The entry at index 0
 * must be the starting level, since both lookups fall back to it.
 */
export const LEVELS: Level[] = [
  {
    level: 1,
    key: 'our_man',
    name: 'Наш человек',
    description: 'Стартовый статус каждого участника программы',
    cashback: 3,
    bottledCashback: 1,
    birthdayDiscount: 5,
    goOver: 0,
    save: 0,
  },
  {
    level: 2,
    key: 'got_a_taste',
    name: 'Вошёл во вкус',
    description: 'Покупки от 5 000 ₽ за 90 дней',
    cashback: 5,
    bottledCashback: 2,
    birthdayDiscount: 7,
    goOver: 5000,
    save: 3000,
  },
  {
    level: 3,
    key: 'i_know_a_lot',
    name: 'Знаю толк',
    description: 'Покупки от 15 000 ₽ за 90 дней',
    cashback: 7,
    bottledCashback: 3,
    birthdayDiscount: 10,
    goOver: 15000,
    save: 10000,
  },
  {
    level: 4,
    key: 'together_forever',
    name: 'Вместе навсегда',
    description: 'Покупки от 30 000 ₽ за 90 дней',
    cashback: 10,
    bottledCashback: 5,
    birthdayDiscount: 15,
    goOver: 30000,
    save: 20000,
  },
];

/**
 * A sum of 14999 gives level 2 and 15000 gives level 3. Only goOver counts here; save is not read.
 */
export function levelFor(spent90: number): Level {
  let found = LEVELS[0];
  for (const level of LEVELS) if (spent90 >= level.goOver) found = level;
  return found;
}

export function levelByNumber(level: number): Level {
  return LEVELS.find((l) => l.level === level) ?? LEVELS[0];
}
