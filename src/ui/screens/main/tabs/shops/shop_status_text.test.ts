/*
 * Checks the status line of a shop against a table of status words and times: letter case does not
 * matter for the match, and the word is shown as it came.
 */
import { ShopItemModel } from '@/models/api/shops_model';

import { getShopStatusText } from './shop_status_text';

// A time that is missing or empty drops the remark, and the other time does not stand in for it.
test.each([
  ['Открыто', '22:00', '09:00', 'Открыто • Закроется в 22:00'],
  ['ОТКРЫТО', '22:00', '', 'ОТКРЫТО • Закроется в 22:00'],
  ['открыто', '22:00', '', 'открыто • Закроется в 22:00'],
  ['Закрыто', '22:00', '10:00', 'Закрыто • Откроется в 10:00'],
  ['закрыто', undefined, '10:00', 'закрыто • Откроется в 10:00'],
  ['Открыто', undefined, '10:00', 'Открыто'],
  ['Открыто', '', '', 'Открыто'],
  ['Закрыто', '22:00', '', 'Закрыто'],
  ['Скоро открытие', '22:00', '10:00', 'Скоро открытие'],
  [undefined, '22:00', '10:00', ''],
])('status %p, open until %p, closed until %p: %p', (status, openUntil, closedUntil, expected) => {
  expect(getShopStatusText(new ShopItemModel({ status, openUntil, closedUntil }))).toBe(expected);
});
