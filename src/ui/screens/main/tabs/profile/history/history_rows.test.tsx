/*
 * Checks how history rows show server text of extreme length, and that their pictures stay hidden
 * from screen readers. FIELDS pairs each text field with a row that carries it and the string
 * expected uncut; the cases cross every field with three lengths around ROW_TEXT_LIMIT. The test
 * then cuts the expected string itself and looks for exactly that text on the screen.
 */
import { pictures } from '@test/ui/pictures';
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { LitersHistoryItem } from '@/models/api/liters_history_model';
import { OrdersHistoryItem } from '@/models/api/orders_history_model';
import { PurchasesHistoryItem } from '@/models/api/purchases_history_model';
import { JsonNumber } from '@/models/json/json_number';
import { ROW_TEXT_LIMIT } from '@/ui/widgets/history_item_parts';
import { LitersHistoryItemWidget } from '@/ui/widgets/liters_history_item_widget';
import { PointsHistoryItemWidget } from '@/ui/widgets/points_history_item_widget';

import { OrdersItemWidget } from './orders_item_widget';
import { PurchasesItemWidget } from './purchases_item_widget';

/** A field of a history row given the server's text: the row and what it shows of that text uncut. */
interface Field {
  row: (text: string) => ReactElement;
  /**
   * Repeats by hand the prefix, sign and letter case the widget adds, so a change of that wording
   * in a widget has to be made here too.
   */
  shown: (text: string) => string;
  /** Digits instead of letters, for a number's text. */
  digits?: boolean;
  /** How many characters `shown` adds to the text: they count towards the limit. */
  extra: number;
  /** Added after the cut, whatever the text's length. */
  suffix?: string;
}

/**
 * The parameter type is taken from the model's constructor, so a case can set just the field it
 * tests and leave the others out.
 */
const litres = (fields: ConstructorParameters<typeof LitersHistoryItem>[0]) => (
  <LitersHistoryItemWidget item={new LitersHistoryItem(fields)} isLast={false} timeZone={3} />
);
const points = (fields: ConstructorParameters<typeof BonusesHistoryItem>[0]) => (
  <PointsHistoryItemWidget item={new BonusesHistoryItem(fields)} isLast={false} timeZone={3} />
);
const purchase = (fields: ConstructorParameters<typeof PurchasesHistoryItem>[0]) => (
  <PurchasesItemWidget item={new PurchasesHistoryItem(fields)} isLast={false} timeZone={3} />
);
const order = (fields: ConstructorParameters<typeof OrdersHistoryItem>[0]) => (
  <OrdersItemWidget item={new OrdersHistoryItem(fields)} isLast={false} timeZone={3} />
);

const FIELDS: Record<string, Field> = {
  'litres: the operation': { row: (t) => litres({ nameOperation: t }), shown: (t) => t, extra: 0 },
  'litres: the receipt number': { row: (t) => litres({ checkNumber: t }), shown: (t) => `№${t}`, extra: 1 },
  'litres: the amount': {
    // The row must give back the very digits it was sent. An ordinary number could not: 50,000
    // sevens would become Infinity.
    row: (t) => litres({ changeAmount: JsonNumber.parse(t) }),
    shown: (t) => `+${t}`,
    digits: true,
    extra: 1,
  },
  'points: the operation': { row: (t) => points({ nameOperation: t }), shown: (t) => t, extra: 0 },
  'points: the receipt number': { row: (t) => points({ checkNumber: t }), shown: (t) => `№${t}`, extra: 1 },
  'points: the amount': {
    // The minus is part of the parsed number here, while the plus of the litres row is added by
    // the row. Either way the sign is one shown character, hence extra 1.
    row: (t) => points({ changeAmount: JsonNumber.parse(`-${t}`) }),
    shown: (t) => `-${t}`,
    digits: true,
    extra: 1,
  },
  'purchases: the kind and number': {
    // With the number fixed at 7, " №7" adds three characters to the kind. Upper-casing "ж" keeps
    // it one character, so the count holds.
    row: (t) => purchase({ type: t, number: '7' }),
    shown: (t) => `${t} №7`.toUpperCase(),
    extra: 3,
  },
  'purchases: the sum': { row: (t) => purchase({ sum: t }), shown: (t) => t, extra: 0, suffix: ' ₽' },
  'web orders: the number': { row: (t) => order({ number: t }), shown: (t) => `Заказ №${t}`.toUpperCase(), extra: 7 },
  'web orders: the status': { row: (t) => order({ status: t }), shown: (t) => t.toUpperCase(), extra: 0 },
  'web orders: the sum': { row: (t) => order({ sum: t }), shown: (t) => t, extra: 0, suffix: ' ₽' },
  'web orders: the shop': { row: (t) => order({ shop: t }), shown: (t) => t, extra: 0 },
};

/**
 * The last number is how far the shown text goes over the limit. For the long case, 50,000 -
 * ROW_TEXT_LIMIT makes the shown text exactly 50,000 characters before any suffix.
 */
const cases = Object.entries(FIELDS).flatMap(([name, field]) => [
  [name, 'at the limit', field, 0] as const,
  [name, 'one over it', field, 1] as const,
  [name, '50,000 characters', field, 50_000 - ROW_TEXT_LIMIT] as const,
]);

test.each(cases)('%s, %s', (_name, _side, field, over) => {
  // Subtracting extra makes the shown text, not the raw one, land on the limit: for a web order
  // number, the limit less 7 letters plus "Заказ №" is exactly the limit.
  const text = (field.digits === true ? '7' : 'ж').repeat(ROW_TEXT_LIMIT - field.extra + over);
  render(field.row(text));
  const whole = field.shown(text);
  const suffix = field.suffix ?? '';
  // The ellipsis counts towards the limit: limit - 1 characters and "…". A suffix such as " ₽"
  // comes on top, so the currency survives the cut.
  const expected = over === 0 ? whole : `${whole.slice(0, ROW_TEXT_LIMIT - 1)}…`;
  const shown = screen.getByText(expected + suffix);
  // The lines the row gives the text are cut with "…" too.
  expect(shown.props.numberOfLines).toBeGreaterThan(0);
});

// Each picture follows a number whose row already says what it counts.
test.each<[string, ReactElement]>([
  ['litres', litres({ changeAmount: JsonNumber.of(2.5) })],
  ['points', points({ changeAmount: JsonNumber.of(10) })],
  ['purchases', purchase({ bonuses: JsonNumber.of(10), liters: JsonNumber.of(1.5) })],
  ['paid web orders', order({ paid: true, bonuses: JsonNumber.of(10), liters: JsonNumber.of(1.5) })],
])('a %s row keeps its pictures out of the accessibility tree', (_name, row) => {
  render(row);
  const { drawn, reached } = pictures();
  // Without this check, a row that drew no pictures at all would pass the next one.
  expect(drawn).toBeGreaterThan(0);
  expect(reached).toBe(0);
});
