/*
 * Tests the shops map without a real map or location service: where the camera goes for found
 * shops, which shops become placemarks, and how the page treats position fixes, permission, zoom
 * and taps. `setUp` builds the logic on fakes that record camera moves, drawn objects and opened
 * shops in call order, and the tests compare these records. The map is not connected by `setUp`,
 * so a test that expects moves must first assign `logic.controller` or call `onMapCreated`.
 * Position fixes are pushed by hand through `location.send`, after the logic has subscribed.
 */
import { CitiesItemModel } from '@/models/api/cities_model';
import { ShopItemModel } from '@/models/api/shops_model';
import { JsonNumber } from '@/models/json/json_number';
import { type DevicePosition, type LocationAdapter, type LocationPermission } from '@/platform/location/types';
import { type BoundingBox, type CameraPosition, type MapController, type MapObjects } from '@/platform/map/types';

import { cameraForShops, shopsCollection, ShopsMapLogic } from './shops_map_logic';

/**
 * The tag comes first and the duration last in each variant; the test on less motion relies on
 * this when it reads the last element.
 */
type Move = ['to', CameraPosition, number] | ['box', BoundingBox, number, number] | ['in' | 'out', number];

/**
 * The returned `moves` is the same array the controller pushes to, so a test can read it at any
 * later point.
 */
function fakeController() {
  const moves: Move[] = [];
  const controller: MapController = {
    moveTo: (position, duration) => moves.push(['to', position, duration]),
    moveToBox: (box, azimuthTilt, duration) => moves.push(['box', box, azimuthTilt, duration]),
    zoomIn: (duration) => moves.push(['in', duration]),
    zoomOut: (duration) => moves.push(['out', duration]),
  };
  return { controller, moves };
}

const n = (value: number) => JsonNumber.of(value);
/**
 * `fields` is spread last and so overrides the defaults, even with an explicit `undefined`, which
 * is how a test removes `dateOpen`.
 */
const shop = (id: number, lt?: number, lg?: number, fields: Partial<ShopItemModel> = {}) =>
  new ShopItemModel({
    id,
    name: `ул. ${id}`,
    lt: lt === undefined ? undefined : n(lt),
    lg: lg === undefined ? undefined : n(lg),
    dateOpen: new Date(0),
    active: true,
    ...fields,
  });
const SPB = new CitiesItemModel({ code: 'spb', lt: 59.94, lg: 30.31 });

/** `permission` is what the check answers, `asked` what the request answers (the same by default). */
function fakeLocation(permission: LocationPermission = 'granted', asked: LocationPermission = permission) {
  // Set once the logic starts watching, and not cleared on removal: `subscribed()` tells whether a
  // watch was ever started, while `removed()` counts the cancellations. A position sent before
  // that is dropped silently.
  let push: ((position: DevicePosition) => void) | undefined;
  let removed = 0;
  const adapter: LocationAdapter = {
    serviceEnabled: async () => true,
    requestService: async () => true,
    permission: async () => permission,
    requestPermission: async () => asked,
    currentPosition: async () => ({ latitude: 1, longitude: 2 }),
    watchPosition: async (onPosition) => {
      push = onPosition;
      return { remove: () => (removed += 1) };
    },
  };
  return { adapter, send: (position: DevicePosition) => push?.(position), removed: () => removed, subscribed: () => push !== undefined };
}

/**
 * `city` takes null for no city, because passing undefined would bring back the default SPB. An
 * undefined `asked` likewise falls to the default in `fakeLocation`, so the request answers the
 * same as the check. `shops` feeds `allShops` alone; the found shops are passed to `searchShops`
 * by each test.
 */
function setUp({
  shops = [] as ShopItemModel[],
  city = SPB as CitiesItemModel | null,
  permission = 'granted' as LocationPermission,
  asked = undefined as LocationPermission | undefined,
} = {}) {
  const drawn: MapObjects[] = [];
  const opened: ShopItemModel[] = [];
  const location = fakeLocation(permission, asked);
  const logic = new ShopsMapLogic(
    {
      allShops: () => shops,
      selectedCity: () => city ?? undefined,
      redraw: (objects) => drawn.push(objects),
      openShop: (s) => opened.push(s),
    },
    location.adapter,
  );
  const map = fakeController();
  return { logic, map, drawn, opened, location };
}

// Done after each test, so that fake timers do not leak into the next one even when a test fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('camera for the found shops', () => {
  // Each row holds a name, the found shops, the selected city and the expected moves. For the box,
  // the extremes are taken per axis and may come from different shops: north 60.0 + 0.04 = 60.04
  // from shop 2, east 30.5 + 0.04 = 30.54 from shop 3. One shop with a missing coordinate keeps
  // the camera still for the whole list.
  const cases: [string, ShopItemModel[], CitiesItemModel | null, Move[]][] = [
    [
      'one shop: to it at 17.5',
      [shop(1, 59.9, 30.3)],
      SPB,
      [['to', { target: { latitude: 59.9, longitude: 30.3 }, zoom: 17.5, azimuth: 0, tilt: 0 }, 0.5]],
    ],
    ['one shop without coordinates: stays', [shop(1, 59.9)], SPB, []],
    [
      'several: their box widened by 0.04',
      [shop(1, 59.9, 30.3), shop(2, 60.0, 30.1), shop(3, 59.8, 30.5)],
      SPB,
      [['box', { northEast: { latitude: 60.04, longitude: 30.54 }, southWest: { latitude: 59.76, longitude: 30.06 } }, 0, 0.5]],
    ],
    ['several, one without coordinates: stays', [shop(1, 59.9, 30.3), shop(2, undefined, 30.1)], SPB, []],
    ['none: the city at 11', [], SPB, [['to', { target: { latitude: 59.94, longitude: 30.31 }, zoom: 11, azimuth: 0, tilt: 0 }, 1]]],
    ['none, the city without coordinates: stays', [], new CitiesItemModel({ code: 'x' }), []],
    ['none and no city: stays', [], null, []],
  ];

  it.each(cases)('%s', (_name, shops, city, expected) => {
    const { logic, map } = setUp({ city });
    logic.controller = map.controller;
    logic.searchShops(shops, true);
    // Only boxes are rounded, since their edges come from adding and subtracting 0.04; the other
    // targets must match exactly.
    expect(map.moves.map((move) => (move[0] === 'box' ? ['box', roundBox(move[1]), move[2], move[3]] : move))).toEqual(expected);
  });

  it('does not move for a refresh that asks not to, nor before the map is ready', () => {
    // The first search asks for a move but has no map, the second has the map but asks for none.
    // The empty list also shows that the first move is not made up for once the map is there.
    const { logic, map } = setUp();
    logic.searchShops([shop(1, 59.9, 30.3)], true);
    logic.controller = map.controller;
    logic.searchShops([shop(1, 59.9, 30.3)], false);
    expect(map.moves).toEqual([]);
  });
});

// Any number, also one the JSON reader can yield from "1e400" (Infinity) and one no number text gives (NaN).
const raw = (value: number) => JsonNumber.fromValidText(String(value), false);
/**
 * The coordinates go in through `fields`, so they replace the undefined ones and keep whatever
 * value `raw` made of them.
 */
const placed = (id: number, lt: number, lg: number) => shop(id, undefined, undefined, { lt: raw(lt), lg: raw(lg) });

describe('shops whose coordinates are not on the globe', () => {
  // Their box alone is north 60.0 + 0.04, south 59.9 - 0.04, east 30.3 + 0.04 and west 30.1 -
  // 0.04.
  const GOOD = [shop(1, 59.9, 30.3), shop(2, 60.0, 30.1)];
  const GOOD_BOX = { northEast: { latitude: 60.04, longitude: 30.34 }, southWest: { latitude: 59.86, longitude: 30.06 } };
  // The last value tells whether the shop counts as on the globe. The limits themselves, 90 and
  // 180 either way, are still on it; a millionth of a degree beyond is not.
  const cases: [string, number, number, boolean][] = [
    ['latitude 90', 90, 30, true],
    ['latitude 90.000001', 90.000001, 30, false],
    ['latitude -90', -90, 30, true],
    ['latitude -90.000001', -90.000001, 30, false],
    ['longitude 180', 59, 180, true],
    ['longitude 180.000001', 59, 180.000001, false],
    ['longitude -180', 59, -180, true],
    ['longitude -180.000001', 59, -180.000001, false],
    ['latitude NaN', NaN, 30, false],
    ['longitude NaN', 59, NaN, false],
    ['latitude 1e20', 1e20, 30, false],
    ['longitude infinite', 59, Infinity, false],
    ['latitude -infinite', -Infinity, 30, false],
  ];

  it.each(cases)('%s: on the map and in the box only when on the globe', (_name, lt, lg, shown) => {
    const odd = placed(9, lt, lg);
    // The odd shop stands between the good ones, so the check of ids also covers the order. Unlike
    // a missing coordinate, one off the globe does not stop the camera: that shop is just left out
    // of the box.
    const shops = [GOOD[0], odd, GOOD[1]];
    expect(shopsCollection(shops, () => undefined)?.placemarks.map((p) => p.id)).toEqual(shown ? ['1', '9', '2'] : ['1', '2']);
    const move = cameraForShops(shops, SPB);
    expect(move?.kind).toBe('box');
    const box = move?.kind === 'box' ? roundBox(move.box) : undefined;
    if (shown) {
      // The margin is not cut at the edge of the globe: latitude 90 gives a north edge of 90.04.
      expect(box?.northEast.latitude).toBeCloseTo(Math.max(60, lt) + 0.04, 6);
      expect(box?.southWest.longitude).toBeCloseTo(Math.min(30.1, lg) - 0.04, 6);
    } else {
      expect(box).toEqual(GOOD_BOX);
    }
    // Found alone, it is aimed at only when on the globe.
    expect(cameraForShops([odd], SPB)?.kind).toBe(shown ? 'position' : undefined);
  });

  it('2,000 hostile shops leave the good ones on the map and in the box', () => {
    const values = [NaN, Infinity, -Infinity, 1e20, -1e20, 90.000001, -180.000001, 1e308];
    // The two indexes run through the eight values at different steps, which mixes the pairs. At i
    // = 4 the longitude is 90.000001, which is a valid one, but the shop is still out because each
    // of the values is off the globe as a latitude.
    const hostile = Array.from({ length: 2000 }, (_, i) => placed(100 + i, values[i % values.length], values[(i * 3 + 1) % values.length]));
    const shops = [...hostile.slice(0, 1000), ...GOOD, ...hostile.slice(1000)];
    expect(shopsCollection(shops, () => undefined)?.placemarks.map((p) => p.id)).toEqual(['1', '2']);
    const move = cameraForShops(shops, SPB);
    expect(move?.kind === 'box' ? roundBox(move.box) : move).toEqual(GOOD_BOX);
  });

  it('only hostile shops, or a hostile city with none found, keep the camera still', () => {
    // SPB has usable coordinates, yet the camera does not fall back to it: the city counts when
    // the found list is empty, not when its shops are all unusable.
    expect(cameraForShops([placed(1, NaN, 1), placed(2, 1e20, 1)], SPB)).toBeUndefined();
    expect(cameraForShops([], new CitiesItemModel({ code: 'x', lt: 1e20, lg: 30 }))).toBeUndefined();
  });
});

/**
 * Rounds to nine decimals, so that floating-point noise from the 0.04 margin does not fail an
 * exact comparison.
 */
const roundBox = (box: BoundingBox): BoundingBox => {
  const r = (v: number) => Math.round(v * 1e9) / 1e9;
  return {
    northEast: { latitude: r(box.northEast.latitude), longitude: r(box.northEast.longitude) },
    southWest: { latitude: r(box.southWest.latitude), longitude: r(box.southWest.longitude) },
  };
};

describe('the map page', () => {
  it('a second after the map is ready, draws the shops that have coordinates, and the camera stays for the one without', () => {
    // Must come before `onMapCreated`, or the one-second delay would be set on the real clock and
    // `advanceTimersByTime` would not reach it.
    jest.useFakeTimers();
    // Shop 2 has no opening date and gets the `store_close` image. Shop 3 has no coordinates, so
    // it gets no placemark and also keeps the camera from moving.
    const shops = [shop(1, 59.9, 30.3), shop(2, 60.0, 30.1, { dateOpen: undefined }), shop(3)];
    const { logic, map, drawn } = setUp({ shops });
    logic.onMapCreated(map.controller);
    expect(drawn).toEqual([]);
    jest.advanceTimersByTime(1000);
    const cluster = drawn.at(-1)?.cluster;
    expect(cluster && [cluster.id, cluster.radius, cluster.minZoom]).toEqual(['cluster', 30, 15]);
    expect(cluster?.placemarks.map((p) => [p.id, p.image, p.anchor, p.scale])).toEqual([
      ['1', 'store', { x: 0.5, y: 1 }, 1],
      ['2', 'store_close', { x: 0.5, y: 1 }, 1],
    ]);
    expect(cluster?.clusterLook(12)).toMatchObject({ appearance: { text: '12' }, anchor: { x: 0.5, y: 0.5 }, scale: 1.5 });
    expect(map.moves).toEqual([]);
  });

  it('moves to the first fix once, then only follows with the placemark', async () => {
    const { logic, map, drawn, location } = setUp();
    logic.controller = map.controller;
    // Awaited so that the watch is in place before the first `send`.
    await logic.getUserLocation();
    // A fix without a longitude is ignored and does not use up the one automatic move, which goes
    // to the next, complete fix.
    location.send({ latitude: 59.93, longitude: undefined });
    location.send({ latitude: 59.93, longitude: 30.36 });
    location.send({ latitude: 59.95, longitude: 30.4 });
    expect(map.moves).toEqual([['to', { target: { latitude: 59.93, longitude: 30.36 }, zoom: 15, azimuth: 0, tilt: 0 }, 1]]);
    expect(drawn.at(-1)?.user).toMatchObject({
      id: 'user',
      point: { latitude: 59.95, longitude: 30.4 },
      image: 'user',
      scale: 1.4,
      anchor: { x: 0.5, y: 1 },
    });

    // The button moves the camera again, to the latest fix rather than to the one first shown.
    await logic.goUserPoint();
    expect(map.moves.at(-1)).toEqual(['to', { target: { latitude: 59.95, longitude: 30.4 }, zoom: 15, azimuth: 0, tilt: 0 }, 1]);
  });

  it('a fix before the map is ready uses up the first fix without moving', async () => {
    const { logic, map, location } = setUp();
    await logic.getUserLocation();
    // This fix counts as the first although there is no map to move, so the later one finds the
    // automatic move already spent.
    location.send({ latitude: 59.93, longitude: 30.36 });
    logic.controller = map.controller;
    location.send({ latitude: 59.94, longitude: 30.37 });
    expect(map.moves).toEqual([]);
  });

  it('keeps the user placemark when new shops arrive', async () => {
    const { logic, drawn, location } = setUp();
    await logic.getUserLocation();
    location.send({ latitude: 59.93, longitude: 30.36 });
    logic.setStoresMarkers([shop(1, 59.9, 30.3)]);
    expect(drawn.at(-1)?.user?.id).toBe('user');
    expect(drawn.at(-1)?.cluster?.placemarks).toHaveLength(1);
  });

  it('the same list of shops again is the collection already drawn; a new list is built afresh', () => {
    const { logic, drawn } = setUp();
    const every = [shop(1, 59.9, 30.3), shop(2, 60.0, 30.1)];
    logic.setStoresMarkers(every);
    logic.setStoresMarkers([every[1]]);
    logic.setStoresMarkers(every);
    logic.setStoresMarkers([...every]);
    // The comparison is by identity, not content. The first list gets its collection back even
    // though another list was drawn in between, while a copy with the same shops gets a new one.
    const [first, found, again, copy] = drawn.map((objects) => objects.cluster);
    expect([again === first, found === first, copy === first]).toEqual([true, false, false]);
    expect(copy?.placemarks.map((p) => p.id)).toEqual(['1', '2']);
  });

  it('without permission shows no position, and the button asks again', async () => {
    // `asked` is left out, so the request is denied too. Each of the two calls below asks once.
    const { logic, location } = setUp({ permission: 'denied' });
    const ask = jest.spyOn(location.adapter, 'requestPermission');
    await logic.getUserLocation();
    await logic.goUserPoint();
    expect(location.subscribed()).toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // Each row holds a name, the answer of the check, the answer of the request, whether a request
  // is expected and whether positions are then watched. In the first row the request would be
  // denied, so a needless one could not pass unnoticed.
  const permissionCases: [string, LocationPermission, LocationPermission, boolean, boolean][] = [
    ['granted: positions without asking', 'granted', 'denied', false, true],
    ['never asked, then granted: asks, then positions', 'undetermined', 'granted', true, true],
    ['never asked, then denied: asks, and no positions', 'undetermined', 'denied', true, false],
    ['never asked, and still not answered: no positions', 'undetermined', 'undetermined', true, false],
    ['denied, then granted: asks, then positions', 'denied', 'granted', true, true],
    ['denied, then denied: asks, and no positions', 'denied', 'denied', true, false],
  ];

  it.each(permissionCases)('permission %s, at start and from the position button', async (_name, permission, asked, asks, reads) => {
    // Each way of starting gets its own logic and spies, so the counts do not add up. The name is
    // compared along with them to show in a failure which one broke.
    for (const start of ['getUserLocation', 'goUserPoint'] as const) {
      const { logic, location } = setUp({ permission, asked });
      const ask = jest.spyOn(location.adapter, 'requestPermission');
      const watch = jest.spyOn(location.adapter, 'watchPosition');
      await logic[start]();
      expect([start, ask.mock.calls.length, watch.mock.calls.length]).toEqual([start, asks ? 1 : 0, reads ? 1 : 0]);
      logic.close();
    }
  });

  it('zooms one step each way, and not before the map is ready', () => {
    const { logic, map } = setUp();
    // Dropped, not queued: the two moves recorded below come from the later calls.
    logic.zoomMap(true);
    logic.controller = map.controller;
    logic.zoomMap(true);
    logic.zoomMap(false);
    expect(map.moves).toEqual([
      ['in', 0.5],
      ['out', 0.5],
    ]);
  });

  it.each([
    [false, 0.5, 1],
    [true, 0, 0],
  ])('with less motion asked %s, a zoom step takes %s s and the flight to the person %s s', (still, zoom, fly) => {
    const { logic, map } = setUp();
    logic.holdStill(still);
    logic.controller = map.controller;
    logic.zoomMap(true);
    // The first known position triggers the flight, so its duration can be read without any
    // location watch.
    logic.setUserPoint({ latitude: 59.9, longitude: 30.3 });
    expect(map.moves.map((move) => move[move.length - 1])).toEqual([zoom, fly]);
    logic.close();
  });

  it('opens one details page for quick taps, and another after 1500 ms', () => {
    jest.useFakeTimers();
    const { logic, opened } = setUp();
    const tapped = shop(1, 59.9, 30.3);
    logic.openShopDetails(tapped);
    logic.openShopDetails(tapped);
    // The tap at 1499 ms is ignored and does not restart the wait: one more millisecond, 1500
    // after the tap that opened the page, is enough.
    jest.advanceTimersByTime(1499);
    logic.openShopDetails(tapped);
    expect(opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    logic.openShopDetails(tapped);
    expect(opened).toHaveLength(2);
  });

  it('cancels the position updates when the page goes, also one still being set up', async () => {
    const { logic, location } = setUp();
    await logic.getUserLocation();
    logic.close();
    expect(location.removed()).toBe(1);

    // Here the page closes while the start is still waiting for an answer. Either no watch was
    // begun, or the one begun late must be removed at once, and the expectation accepts both.
    const late = setUp();
    const starting = late.logic.getUserLocation();
    late.logic.close();
    await starting;
    expect(late.location.removed()).toBe(late.location.subscribed() ? 1 : 0);
  });
});
