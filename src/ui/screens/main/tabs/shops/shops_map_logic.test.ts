import { CitiesItemModel } from '@/models/api/cities_model';
import { ShopItemModel } from '@/models/api/shops_model';
import { JsonNumber } from '@/models/json/json_number';
import { type DevicePosition, type LocationAdapter, type LocationPermission } from '@/platform/location/types';
import { type BoundingBox, type CameraPosition, type MapController, type MapObjects } from '@/platform/map/types';

import { ShopsMapLogic } from './shops_map_logic';

type Move = ['to', CameraPosition, number] | ['box', BoundingBox, number, number] | ['in' | 'out', number];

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

function fakeLocation(permission: LocationPermission = 'granted') {
  let push: ((position: DevicePosition) => void) | undefined;
  let removed = 0;
  const adapter: LocationAdapter = {
    serviceEnabled: async () => true,
    requestService: async () => true,
    permission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => ({ latitude: 1, longitude: 2 }),
    watchPosition: async (onPosition) => {
      push = onPosition;
      return { remove: () => (removed += 1) };
    },
  };
  return { adapter, send: (position: DevicePosition) => push?.(position), removed: () => removed, subscribed: () => push !== undefined };
}

function setUp({ shops = [] as ShopItemModel[], city = SPB as CitiesItemModel | null, permission = 'granted' as LocationPermission } = {}) {
  const drawn: MapObjects[] = [];
  const opened: ShopItemModel[] = [];
  const location = fakeLocation(permission);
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

afterEach(() => jest.useRealTimers());

describe('camera for the found shops', () => {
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
    expect(map.moves.map((move) => (move[0] === 'box' ? ['box', roundBox(move[1]), move[2], move[3]] : move))).toEqual(expected);
  });

  it('does not move for a refresh that asks not to, nor before the map is ready', () => {
    const { logic, map } = setUp();
    logic.searchShops([shop(1, 59.9, 30.3)], true);
    logic.controller = map.controller;
    logic.searchShops([shop(1, 59.9, 30.3)], false);
    expect(map.moves).toEqual([]);
  });
});

const roundBox = (box: BoundingBox): BoundingBox => {
  const r = (v: number) => Math.round(v * 1e9) / 1e9;
  return {
    northEast: { latitude: r(box.northEast.latitude), longitude: r(box.northEast.longitude) },
    southWest: { latitude: r(box.southWest.latitude), longitude: r(box.southWest.longitude) },
  };
};

describe('the map page', () => {
  it('a second after the map is ready, draws the shops that have coordinates, and the camera stays for the one without', () => {
    jest.useFakeTimers();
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
    expect(cluster?.clusterLook(12)).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, scale: 1.5 });
    expect(map.moves).toEqual([]);
  });

  it('moves to the first fix once, then only follows with the placemark', async () => {
    const { logic, map, drawn, location } = setUp();
    logic.controller = map.controller;
    await logic.getUserLocation();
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

    await logic.goUserPoint();
    expect(map.moves.at(-1)).toEqual(['to', { target: { latitude: 59.95, longitude: 30.4 }, zoom: 15, azimuth: 0, tilt: 0 }, 1]);
  });

  it('a fix before the map is ready uses up the first fix without moving', async () => {
    const { logic, map, location } = setUp();
    await logic.getUserLocation();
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

  it('without permission shows no position, and the button asks again', async () => {
    const { logic, location } = setUp({ permission: 'denied' });
    const ask = jest.spyOn(location.adapter, 'requestPermission');
    await logic.getUserLocation();
    await logic.goUserPoint();
    expect(location.subscribed()).toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('zooms one step each way, and not before the map is ready', () => {
    const { logic, map } = setUp();
    logic.zoomMap(true);
    logic.controller = map.controller;
    logic.zoomMap(true);
    logic.zoomMap(false);
    expect(map.moves).toEqual([
      ['in', 0.5],
      ['out', 0.5],
    ]);
  });

  it('opens one details page for quick taps, and another after 1500 ms', () => {
    jest.useFakeTimers();
    const { logic, opened } = setUp();
    const tapped = shop(1, 59.9, 30.3);
    logic.openShopDetails(tapped);
    logic.openShopDetails(tapped);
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

    const late = setUp();
    const starting = late.logic.getUserLocation();
    late.logic.close();
    await starting;
    expect(late.location.removed()).toBe(late.location.subscribed() ? 1 : 0);
  });
});
