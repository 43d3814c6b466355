/*
 * Pins how a city is kept as text: reading and rewriting gives back the same characters, absent
 * values become null, and malformed text throws.
 */
import { Settings } from '@/utils/settings';

import { CitiesItemModel } from './cities_model';

test('a stored city is written with its seven keys in order, numbers as they came', () => {
  // As plain numbers, 59.570 and 3.019e1 would be written back as 59.57 and 30.19, so the match
  // needs their spelling kept.
  const text = '{"id":3,"name":"Санкт-Петербург","code":"99d4","lt":59.570,"lg":3.019e1,"time_zone":3,"bonus_liter":true}';
  expect(CitiesItemModel.fromJsonText(text).toJsonText()).toBe(text);
});

test('absent values are written as null', () => {
  expect(new CitiesItemModel({ id: 7, lt: 60 }).toJsonText()).toBe(
    '{"id":7,"name":null,"code":null,"lt":60,"lg":null,"time_zone":null,"bonus_liter":null}',
  );
});

test('a city built from plain numbers reads them back', () => {
  const city = new CitiesItemModel({ id: 1, lt: 55.75, lg: 37.62, timeZone: 3 });
  expect([city.lt?.value, city.lg?.value, city.timeZone]).toEqual([55.75, 37.62, 3]);
  expect(Settings.defaultCity.lt?.value).toBe(59.57);
});

test('a whole "lt" such as 60 reads as that number', () => {
  expect(CitiesItemModel.fromJsonText('{"lt":60}').lt?.value).toBe(60);
});

// `JSON.parse` turns 3.0 into 3, so the time zone row needs a reader that sees how the number was
// written.
test.each([
  ['not JSON', '{"id": "three"'],
  ['a wrong type', '{"id":"3"}'],
  ['an integer time zone written 3.0', '{"time_zone":3.0}'],
  ['a list', '[]'],
  ['nothing', ''],
])('reading %s throws', (_name, text) => {
  expect(() => CitiesItemModel.fromJsonText(text)).toThrow();
});
