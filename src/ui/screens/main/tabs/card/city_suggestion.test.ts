import { CitiesItemModel } from '@/models/api/cities_model';

import { distanceMeters, suggestCity } from './city_suggestion';

const SPB = new CitiesItemModel({ id: 3, name: 'Санкт-Петербург', code: 'spb', lt: 59.9386, lg: 30.3141 });
const MSK = new CitiesItemModel({ id: 1, name: 'Москва', code: 'msk', lt: 55.7558, lg: 37.6173 });
// Metres per degree of latitude on the sphere of 6378137 m.
const DEGREE_M = (6378137 * Math.PI) / 180;
const north = (km: number) => ({ latitude: 59.9386 + (km * 1000) / DEGREE_M, longitude: 30.3141 });

test.each<[string, number, 'city' | 'empty']>([
  ['29 km', 29, 'city'],
  ['30 km exactly', 30, 'city'],
  ['31 km', 31, 'empty'],
])('a device %s from the nearest city gets the %s panel', (_name, km, kind) => {
  const suggestion = suggestCity([MSK, SPB], north(km));
  expect(suggestion?.city.code).toBe('spb');
  expect(suggestion?.kind).toBe(kind);
  expect(suggestion?.meters).toBeCloseTo(km * 1000, -1);
});

test('Moscow to Saint Petersburg is about 635 km on this sphere', () => {
  expect(distanceMeters(55.7558, 37.6173, 59.9386, 30.3141) / 1000).toBeCloseTo(635, -1);
});

test.each<[string, CitiesItemModel[]]>([
  ['no city has coordinates', [new CitiesItemModel({ name: 'Москва', code: 'msk' })]],
  ['the nearest has no name', [new CitiesItemModel({ code: 'x', lt: 59.94, lg: 30.31 }), MSK]],
  ['the nearest has no code', [new CitiesItemModel({ name: 'X', lt: 59.94, lg: 30.31 }), MSK]],
  ['the list is empty', []],
])('no suggestion when %s', (_name, cities) => {
  expect(suggestCity(cities, north(1))).toBeUndefined();
});

test('on equal distances the earlier city stays, and a missing coordinate offers nothing', () => {
  const twin = new CitiesItemModel({ name: 'Двойник', code: 'twin', lt: 59.9386, lg: 30.3141 });
  expect(suggestCity([SPB, twin], north(5))?.city.code).toBe('spb');
  expect(suggestCity([SPB], { latitude: 59.9, longitude: undefined })).toBeUndefined();
});
