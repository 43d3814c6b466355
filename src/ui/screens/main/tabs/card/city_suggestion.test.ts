/*
 * Checks the two halves of the city suggestion: picking the nearest city from coordinates, and
 * getting the device position. The first half calls pure functions with made-up points. The second
 * runs getUserLocation against a fake location adapter whose answers come from mockDevice and
 * whose requests are counted in mockCalls.
 */
import { CitiesItemModel } from '@/models/api/cities_model';
import { type LocationPermission } from '@/platform/location/types';

import { distanceMeters, suggestCity } from './city_suggestion';
import { getUserLocation } from './city_suggestion_flow';

/** What the permission check answers, and what asking answers. */
const mockDevice: { permission: LocationPermission; asked: LocationPermission; service: boolean; askedService: boolean } = {
  permission: 'granted',
  asked: 'granted',
  service: true,
  askedService: true,
};
/**
 * Counts the requests and the position reads; the plain checks of service and permission are not
 * counted.
 */
const mockCalls = { requestPermission: 0, currentPosition: 0, requestService: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The fakes read mockDevice when they are called, so each case can change
// the answers afterwards.
jest.mock('@/platform/location', () => ({
  locationAdapter: {
    serviceEnabled: async () => mockDevice.service,
    requestService: async () => {
      mockCalls.requestService += 1;
      return mockDevice.askedService;
    },
    permission: async () => mockDevice.permission,
    requestPermission: async () => {
      mockCalls.requestPermission += 1;
      return mockDevice.asked;
    },
    currentPosition: async () => {
      mockCalls.currentPosition += 1;
      return { latitude: 59.94, longitude: 30.31 };
    },
    watchPosition: async () => ({ remove: () => undefined }),
  },
}));

const SPB = new CitiesItemModel({ id: 3, name: 'Санкт-Петербург', code: 'spb', lt: 59.9386, lg: 30.3141 });
const MSK = new CitiesItemModel({ id: 1, name: 'Москва', code: 'msk', lt: 55.7558, lg: 37.6173 });
// Metres per degree of latitude on the sphere of 6378137 m.
const DEGREE_M = (6378137 * Math.PI) / 180;
/**
 * Moves only the latitude, so the distance along the meridian is the given one. A degree is about
 * 111,319 m, so 30 km adds about 0.2695 degrees and gives a latitude near 60.2081.
 */
const north = (km: number) => ({ latitude: 59.9386 + (km * 1000) / DEGREE_M, longitude: 30.3141 });

// The limit is inclusive: 30 km still gives 'city' and 31 km gives 'empty'. The nearest city is
// returned in both kinds.
test.each<[string, number, 'city' | 'empty']>([
  ['29 km', 29, 'city'],
  ['30 km exactly', 30, 'city'],
  ['31 km', 31, 'empty'],
])('a device %s from the nearest city gets the %s panel', (_name, km, kind) => {
  // Moscow stands first in the list, so taking the first entry instead of the nearest would fail.
  const suggestion = suggestCity([MSK, SPB], north(km));
  expect(suggestion?.city.code).toBe('spb');
  expect(suggestion?.kind).toBe(kind);
  // A precision of -1 allows a difference of less than 5, here metres.
  expect(suggestion?.meters).toBeCloseTo(km * 1000, -1);
});

test('Moscow to Saint Petersburg is about 635 km on this sphere', () => {
  // The same precision applies to kilometres here, so results between 630 and 640 pass.
  expect(distanceMeters(55.7558, 37.6173, 59.9386, 30.3141) / 1000).toBeCloseTo(635, -1);
});

// In the second and third rows Moscow is complete but farther away. The expected result is still
// undefined: an unusable nearest city ends the search and the next one is not tried.
test.each<[string, CitiesItemModel[]]>([
  ['no city has coordinates', [new CitiesItemModel({ name: 'Москва', code: 'msk' })]],
  ['the nearest has no name', [new CitiesItemModel({ code: 'x', lt: 59.94, lg: 30.31 }), MSK]],
  ['the nearest has no code', [new CitiesItemModel({ name: 'X', lt: 59.94, lg: 30.31 }), MSK]],
  ['the list is empty', []],
])('no suggestion when %s', (_name, cities) => {
  expect(suggestCity(cities, north(1))).toBeUndefined();
});

// The twin has exactly the coordinates of SPB, so only a strictly smaller distance may replace the
// city found so far.
test('on equal distances the earlier city stays, and a missing coordinate offers nothing', () => {
  const twin = new CitiesItemModel({ name: 'Двойник', code: 'twin', lt: 59.9386, lg: 30.3141 });
  expect(suggestCity([SPB, twin], north(5))?.city.code).toBe('spb');
  expect(suggestCity([SPB], { latitude: 59.9, longitude: undefined })).toBeUndefined();
});

describe('the location check before a suggestion', () => {
  // Each case holds a name, the device answers that differ from the defaults, and the expected
  // counts. A service left off stops everything after one request, while a permission of 'denied'
  // is asked for again just like 'undetermined'.
  const cases: [string, Partial<typeof mockDevice>, { requestService: number; requestPermission: number; currentPosition: number }][] = [
    [
      'granted: read without asking',
      { permission: 'granted', asked: 'denied' },
      { requestService: 0, requestPermission: 0, currentPosition: 1 },
    ],
    [
      'never asked, then granted: asks, then reads',
      { permission: 'undetermined', asked: 'granted' },
      { requestService: 0, requestPermission: 1, currentPosition: 1 },
    ],
    [
      'never asked, then denied: asks, reads nothing',
      { permission: 'undetermined', asked: 'denied' },
      { requestService: 0, requestPermission: 1, currentPosition: 0 },
    ],
    [
      'denied, then granted: asks, then reads',
      { permission: 'denied', asked: 'granted' },
      { requestService: 0, requestPermission: 1, currentPosition: 1 },
    ],
    [
      'denied, then denied: asks, reads nothing',
      { permission: 'denied', asked: 'denied' },
      { requestService: 0, requestPermission: 1, currentPosition: 0 },
    ],
    [
      'service off, then on: asks for both',
      { service: false, askedService: true, permission: 'undetermined', asked: 'granted' },
      { requestService: 1, requestPermission: 1, currentPosition: 1 },
    ],
    [
      'service off and left off: asks nothing more',
      { service: false, askedService: false },
      { requestService: 1, requestPermission: 0, currentPosition: 0 },
    ],
  ];

  it.each(cases)('%s', async (_name, device, calls) => {
    // The defaults are written back before the case's own values, because the object is shared and
    // a case names only some fields. Without this, a service switched off in one case would stay
    // off in the next.
    Object.assign(mockDevice, { permission: 'granted', asked: 'granted', service: true, askedService: true }, device);
    Object.assign(mockCalls, { requestPermission: 0, currentPosition: 0, requestService: 0 });
    const position = await getUserLocation();
    // Compares all three counters at once, so a needless request fails the case just as a missing
    // one does.
    expect(mockCalls).toEqual(calls);
    // Ties the result to the count: one read must return the fake's coordinates, and no read must
    // give undefined.
    expect(position).toEqual(calls.currentPosition === 1 ? { latitude: 59.94, longitude: 30.31 } : undefined);
  });
});
