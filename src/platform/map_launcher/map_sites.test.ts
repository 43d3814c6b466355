/*
 * Checks the addresses the map sites build for one fixed target against literal strings, so a
 * swapped coordinate order or a changed escape fails here.
 */
import { MAP_SITES } from './map_sites';

const target = { latitude: 59.9268, longitude: 30.3521, title: 'ул. Марата, 25' };
const site = (id: string) => {
  const found = MAP_SITES.find((candidate) => candidate.id === id);
  // Throwing with the id makes a missing site fail by name, and narrows the result so callers need
  // no undefined check.
  if (found === undefined) throw new Error(id);
  return found;
};

test('Yandex Maps is the one site that takes a marker', () => {
  expect(MAP_SITES.filter((candidate) => candidate.kind === 'yandexMaps').map((candidate) => candidate.id)).toEqual(['yandex-maps']);
});

test.each([
  [
    'yandex-maps',
    'marker',
    'https://yandex.ru/maps/?pt=30.3521,59.9268&z=17&l=map&text=%D1%83%D0%BB.%20%D0%9C%D0%B0%D1%80%D0%B0%D1%82%D0%B0%2C%2025',
  ],
  ['yandex-maps', 'directions', 'https://yandex.ru/maps/?rtext=~59.9268,30.3521&rtt=auto'],
  ['google-maps', 'directions', 'https://www.google.com/maps/dir/?api=1&destination=59.9268,30.3521'],
  ['dgis', 'directions', 'https://2gis.ru/directions/points/%7C30.3521%2C59.9268'],
  ['osm', 'directions', 'https://www.openstreetmap.org/directions?route=%3B59.9268%2C30.3521'],
] as const)('%s %s', (id, kind, expected) => {
  expect(site(id)[kind](target)).toBe(expected);
});

test('a title cannot add parameters to the address', () => {
  // Escaping keeps the &, = and # inside the text parameter, so pt still occurs once and the
  // fragment stays empty.
  const url = new URL(site('yandex-maps').marker({ ...target, title: 'a&pt=0,0#x' }));
  expect(url.searchParams.getAll('pt')).toEqual(['30.3521,59.9268']);
  expect(url.hash).toBe('');
});
