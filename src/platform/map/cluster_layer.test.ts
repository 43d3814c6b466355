/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { Camera } from './camera';
import { ClusterLayer, type Later } from './cluster_layer';
import { type ClusterCollection, type Placemark } from './types';

const WIDTH = 390;
const HEIGHT = 650;

/** A map laid out at a phone's size (jsdom lays nothing out). */
function sizedMap(): L.Map {
  const element = document.createElement('div');
  // Leaflet measures its container by these two properties. Own properties hide the prototype's
  // getters, which give 0 in jsdom; with a size of 0 the view would be empty and the camera would
  // hold its moves back.
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
  document.body.append(element);
  // The view starts near the middle of the 2000-shop grid, which spans latitudes 59.73 to 60.12
  // and longitudes 29.98 to about 30.67, so the moves find shops on all sides.
  return L.map(element, { zoomControl: false, zoomSnap: 0.25, maxZoom: 19, minZoom: 2 }).setView([59.93, 30.33], 11);
}

/**
 * With these numbers a cluster's box is 40 * 1.5 = 60 px and one unit is 60 / 150 = 0.4 px, which
 * gives a disc of 36 px, a margin of 12 px and a font of 16 px. The label ends in the count, so a
 * test can compare it with the text drawn.
 */
const look: ClusterCollection['clusterLook'] = (size) => ({
  appearance: {
    size: 150,
    discColor: '#f26122',
    discRadius: 45,
    text: String(size),
    textColor: '#fff',
    fontFamily: 'Maltrick',
    fontSize: 40,
    label: `Магазинов рядом: ${size}`,
  },
  anchor: { x: 0.5, y: 0.5 },
  scale: 1.5,
});

/** `count` shops on a grid `step` degrees apart, one of them off the globe; a tap notes the shop's number. */
function collection(count: number, opened: string[] = [], step = 0.01, reversed = false): ClusterCollection {
  // Shops fill columns of 40 from south to north: number 47 is the eighth of the second column, at
  // latitude 59.80 and longitude 29.994 for the default step. Number 7 is the one that cannot be
  // drawn.
  const placemarks: Placemark[] = Array.from({ length: count }, (_, n) => ({
    id: String(n),
    point:
      n === 7
        ? { latitude: 1e20, longitude: 30 }
        : { latitude: 59.73 + (n % 40) * step, longitude: 29.98 + Math.floor(n / 40) * step * 1.4 },
    image: 'store',
    anchor: { x: 0.5, y: 1 },
    scale: 1,
    label: `Магазин: ${n}`,
  }));
  if (reversed) placemarks.reverse();
  // `at` is a place in the list as handed over, undrawable shop included: shop 8 is the eighth
  // drawable one but must be reported as 8. In a reversed list of 400, shop 0 is reported as 399.
  return { id: 'cluster', radius: 30, minZoom: 15, placemarks, onTap: (at) => opened.push(placemarks[at].id), clusterLook: look };
}

/** The layer's idle turns, taken when a test says so, each with no time to spare. */
function idleTurns() {
  // A set, so a cancelled turn can be taken out and a turn added during `runAll` is still reached
  // by the same loop.
  const waiting = new Set<Parameters<Later>[0]>();
  const later: Later = (work) => {
    waiting.add(work);
    return () => waiting.delete(work);
  };
  return {
    later,
    waiting: () => waiting.size,
    runAll() {
      for (const work of waiting) {
        waiting.delete(work);
        // With no time left the layer still handles 16 markers a turn and asks for another, so 40
        // waiting markers take turns of 16, 16 and 8. This runs the path that splits the margin's
        // work.
        work(() => 0);
      }
    },
  };
}

// A layer that draws its margin at once.
const atOnce: Later = (work) => {
  // The work runs before `later` returns, so the margin is complete when `show` or `redraw`
  // returns, and there is nothing left to cancel.
  work(() => Infinity);
  return () => undefined;
};

/** What the layer draws now: each marker's element and its name. */
function drawn(map: L.Map): Map<Element, string> {
  const icons = [...map.getPanes().markerPane.querySelectorAll('.leaflet-marker-icon')];
  // Keyed by element, so two calls can be compared to see which elements were kept, and markers
  // with equal names stay separate. A shop's image has its name in `alt`; a cluster's is on the
  // element inside its icon.
  return new Map(
    icons.map((icon) => [icon, icon.getAttribute('alt') ?? icon.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '']),
  );
}

const names = (map: L.Map): string[] => [...drawn(map).values()].sort();

/** The names of the markers whose point lies inside the view. */
function namesInView(map: L.Map): string[] {
  const view = map.getBounds();
  const inside = new Set(
    [...map.getPanes().markerPane.querySelectorAll('.leaflet-marker-icon')].filter((icon) => {
      // Leaflet's record of where it placed the element. Using it, not the marker's coordinates,
      // means a marker left at a stale place is judged by where it shows.
      const position = (icon as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos;
      return position !== undefined && view.contains(map.layerPointToLatLng(position));
    }),
  );
  return [...drawn(map)]
    .filter(([icon]) => inside.has(icon))
    .map(([, name]) => name)
    .sort();
}

/** What a layer built afresh for the same view shows, all of it and inside the view. */
function fresh(map: L.Map, shown: ClusterCollection): { all: string[]; inView: string[] } {
  // A second map with the same centre and zoom, so nothing kept from earlier redraws can reach the
  // expected result.
  const other = sizedMap().setView(map.getCenter(), map.getZoom(), { animate: false });
  const layer = new ClusterLayer(other, atOnce);
  layer.layer.addTo(other);
  layer.show(shown);
  const result = { all: names(other), inView: namesInView(other) };
  other.remove();
  return result;
}

let map: L.Map;
beforeEach(() => {
  map = sizedMap();
});
afterEach(() => map.remove());

/**
 * Each move reads `map` when it is called, so it acts on the running test's map. The steps build
 * on each other from zoom 11. Clusters end below zoom 15, so zoom 16 shows every shop alone, and
 * the steps around it swap clusters for shops and back.
 */
const moves: [string, () => void][] = [
  ['zoom in', () => map.setZoom(12, { animate: false })],
  ['zoom in', () => map.setZoom(13, { animate: false })],
  ['pan', () => map.panBy([60, 40], { animate: false })],
  ['zoom out', () => map.setZoom(12, { animate: false })],
  ['zoom in to single shops', () => map.setZoom(16, { animate: false })],
  ['pan', () => map.panBy([-80, 0], { animate: false })],
  ['zoom out far', () => map.setZoom(9, { animate: false })],
];

test('a redraw draws the view at once and its margin when idle, keeps the markers that stay, and ends as a fresh layer', () => {
  const opened: string[] = [];
  const shops = collection(2000, opened);
  const idle = idleTurns();
  const layer = new ClusterLayer(map, idle.later);
  layer.layer.addTo(map);
  layer.show(shops);
  // Finishes the first margin, so that the first move starts from a complete layer.
  idle.runAll();
  expect(layer.placemarkCount).toBe(1999);
  for (const [name, move] of moves) {
    const before = drawn(map);
    move();
    // The layer does not listen to the map; whoever moves the map has to ask for the redraw.
    layer.redraw();
    const expected = fresh(map, shops);
    // Inside the view nothing is missing and nothing stale is left before the idle turn.
    expect([name, namesInView(map)]).toEqual([name, expected.inView]);
    idle.runAll();
    const after = drawn(map);
    expect([name, names(map)]).toEqual([name, expected.all]);
    // A marker moved to stand for another cluster or shop shows, stacks and opens what it stands for now.
    const shown = [...after].map(([element, label]) => ({
      element: element as HTMLElement & { _leaflet_pos: L.Point },
      label,
      shop: label.startsWith('Магазин: ') ? label.slice('Магазин: '.length) : undefined,
    }));
    for (const { element, label, shop } of shown) {
      // A cluster marker reused for another count must show the new number: its label and its text
      // come from the same copied picture, and here they have to agree.
      if (shop === undefined) expect([label, element.textContent]).toEqual([label, label.split(': ')[1]]);
    }
    // A larger y is further south, so in this order the stacking may not fall. A reused marker
    // that kept its old latitude's stacking would break it.
    const bySouth = [...shown].sort((a, b) => a.element._leaflet_pos.y - b.element._leaflet_pos.y);
    const stacking = bySouth.map(({ element }) => Number(element.style.zIndex));
    expect(stacking).toEqual([...stacking].sort((a, b) => a - b));
    const single = shown.findLast(({ shop }) => shop !== undefined);
    // Leaflet listens for clicks on the map's container, so the event has to bubble up to reach
    // the marker.
    single?.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(opened.at(-1)).toBe(single?.shop);
    // A short pan keeps most markers as the elements that were drawn before.
    const stayed = [...before.keys()].filter((element) => after.has(element));
    if (name === 'pan') expect(stayed.length).toBeGreaterThan(after.size / 2);
  }
});

test('redraws that supersede one another before an idle turn leave no stale or missing marker', () => {
  const shops = collection(2000);
  const idle = idleTurns();
  const layer = new ClusterLayer(map, idle.later);
  layer.layer.addTo(map);
  layer.show(shops);
  for (const [, move] of moves) {
    // No idle turn is run between the moves, so each redraw meets the unfinished margin of the one
    // before: markers never added, and gone ones still on the layer.
    move();
    layer.redraw();
    // A superseded turn is dropped, not left to run.
    expect(idle.waiting()).toBeLessThanOrEqual(1);
  }
  idle.runAll();
  expect(names(map)).toEqual(fresh(map, shops).all);
  layer.show(undefined);
  // An emptied layer removes the markers in and near the view at once, but those of the margin
  // only in this turn.
  idle.runAll();
  expect(names(map)).toEqual([]);
});

test('a new collection of the same shops in another order keeps every marker, and a tap opens the new shop', () => {
  const first: string[] = [];
  const second: string[] = [];
  const layer = new ClusterLayer(map, atOnce);
  layer.layer.addTo(map);
  map.setView([59.735, 29.99], 16, { animate: false });
  layer.show(collection(400, first, 0.0005));
  const before = drawn(map);
  expect(before.size).toBeGreaterThan(10);
  // A marker's key holds the shop's data but not its place in the list, so every marker is kept
  // and only its `at` changes: shop 3 goes from 3 to 396.
  layer.show(collection(400, second, 0.0005, true));
  const after = drawn(map);
  expect([after.size, [...after.keys()].every((element) => before.has(element))]).toEqual([before.size, true]);
  const shop = [...after].find(([, label]) => label.startsWith('Магазин: '));
  shop?.[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // The first list stays empty because the shared tap handler asks the collection shown now, not
  // the one the marker was made for.
  expect([first, second]).toEqual([[], [shop?.[1].slice('Магазин: '.length)]]);
});

test('no collection empties the layer; two equal placemarks at one point are two markers', () => {
  const layer = new ClusterLayer(map, atOnce);
  layer.layer.addTo(map);
  map.setView([59.73, 29.98], 16, { animate: false });
  const twin = collection(1).placemarks[0];
  // Both placemarks give the same key; the second gets a copy number added to it. Without that,
  // one entry would replace the other in the layer's record. Zoom 16 is past clustering, so they
  // do not merge.
  layer.show({ ...collection(0), placemarks: [twin, { ...twin }] });
  expect(names(map)).toEqual(['Магазин: 0', 'Магазин: 0']);
  layer.show(undefined);
  expect(names(map)).toEqual([]);
});

test('the further south a marker, the higher it stacks, and a move leaves its stacking as it was', () => {
  const layer = new ClusterLayer(map, atOnce);
  layer.layer.addTo(map);
  map.setView([59.7305, 29.98], 17, { animate: false });
  layer.show(collection(3, [], 0.0003));
  // Sorted by name, so each place in the array is the shop's number.
  const stacking = () =>
    [...drawn(map)].sort(([, a], [, b]) => a.localeCompare(b)).map(([element]) => Number((element as HTMLElement).style.zIndex));
  const before = stacking();
  // Shop 0 lies furthest south.
  expect(before[0]).toBeGreaterThan(before[1]);
  // The stacking is (90 - latitude) * 1e5, rounded: 3027000 for shop 0 at 59.73, 3026970 for shop
  // 1 and 3026940 for shop 2.
  expect(before[1]).toBeGreaterThan(before[2]);
  map.setZoom(18, { animate: false });
  map.panBy([5, 5], { animate: false });
  expect(stacking()).toEqual(before);
});

test("a flight's frames place the markers in sight and leave those out of sight, and its last frame places every marker", () => {
  const layer = new ClusterLayer(map, atOnce);
  layer.layer.addTo(map);
  map.setView([59.93, 30.33], 12, { animate: false });
  layer.show(collection(2000));
  const markers = () => layer.layer.getLayers() as L.Marker[];
  const element = (marker: L.Marker) => marker.getElement() as HTMLElement & { _leaflet_pos: L.Point };
  const size = map.getSize();
  const inSight = (point: L.Point) => {
    const { x, y } = map.layerPointToContainerPoint(point);
    // The same 64 points by which the layer lets a picture reach beyond its point.
    return x >= -64 && y >= -64 && x <= size.x + 64 && y <= size.y + 64;
  };
  // Leaflet places markers at whole pixels, so the expected point is rounded before it is
  // compared.
  const misplaced = () =>
    markers().filter((marker) => !element(marker)._leaflet_pos.equals(map.latLngToLayerPoint(marker.getLatLng()).round()));
  const where = (marker: L.Marker) => marker.getLatLng().toString();
  // `_move` passes its data on with the zoom event, which is how a marker's `update` learns that
  // the frame belongs to a flight.
  const moving = map as unknown as { _move: (centre: L.LatLng, zoom: number, data?: object) => void };
  // Leaflet's flight frames, as its flyTo makes them, in and then out.
  for (const [from, to] of [
    [12, 13],
    [13, 12],
  ]) {
    map.fire('zoomstart');
    for (let frame = 1; frame < 5; frame++) {
      const before = new Map(markers().map((marker) => [marker, element(marker)._leaflet_pos]));
      // Four frames between the two zooms: 12.2, 12.4, 12.6 and 12.8 on the way in, and the
      // reverse on the way out.
      moving._move(map.getCenter(), from + ((to - from) * frame) / 5, { flyTo: true });
      // Nothing shows at a stale place: a marker placed where it can be seen is where its point is now.
      expect(
        misplaced()
          .filter((marker) => inSight(element(marker)._leaflet_pos))
          .map(where),
      ).toEqual([]);
      // Leaflet gives a placed element a new position object.
      const written = markers().filter((marker) => element(marker)._leaflet_pos !== before.get(marker));
      // At least a fifth of the markers must be left alone in each frame; placing them all would
      // fail here.
      expect(written.length).toBeLessThan(markers().length * 0.8);
    }
    // Without the flight data every marker is placed, also those out of sight.
    moving._move(map.getCenter(), to);
    map.fire('zoomend').fire('moveend');
    expect([to, misplaced().map(where)]).toEqual([to, []]);
    // A pan shifts the whole pane and does not place markers again, so one left stale by the
    // flight would now slide into view at the wrong point.
    map.panBy([300, 200], { animate: false });
    expect([to, misplaced().map(where)]).toEqual([to, []]);
  }
});

describe('the camera', () => {
  const target = { latitude: 59.9, longitude: 30.3 };
  const box = { southWest: { latitude: 59.8, longitude: 30.1 }, northEast: { latitude: 60.0, longitude: 30.5 } };
  const cases: [string, (camera: Camera, duration: number) => void, 'flyTo' | 'flyToBounds', 'setView' | 'fitBounds'][] = [
    ['to a point', (camera, duration) => camera.moveTo({ target, zoom: 15, azimuth: 0, tilt: 0 }, duration), 'flyTo', 'setView'],
    ['to a box', (camera, duration) => camera.moveToBox(box, 0, duration), 'flyToBounds', 'fitBounds'],
  ];

  it.each(cases)('jumps %s the first time, from the default view, and flies after', (_name, move, fly, jump) => {
    // jsdom has no 3D transforms, so Leaflet's flights would jump as well: only the calls count.
    const flights = jest.spyOn(map, fly).mockReturnThis();
    const jumps = jest.spyOn(map, jump).mockReturnThis();
    // Whether a place was aimed at before is kept per camera, so each case needs a new one to see
    // a first move.
    const camera = new Camera(map);
    move(camera, 0.5);
    expect([flights.mock.calls.length, jumps.mock.calls.length]).toEqual([0, 1]);
    move(camera, 0.5);
    expect([flights.mock.calls.length, jumps.mock.calls.length]).toEqual([1, 1]);
    // Less motion asked: a jump also after the first move.
    move(camera, 0);
    expect([flights.mock.calls.length, jumps.mock.calls.length]).toEqual([1, 2]);
  });

  it('a refused first move does not use up the jump', () => {
    const flights = jest.spyOn(map, 'flyTo').mockReturnThis();
    const camera = new Camera(map);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The point is refused before the camera notes that it has been placed, so the valid move
    // after it still counts as the first and jumps despite its duration of 0.5.
    camera.moveTo({ target: { latitude: NaN, longitude: 1 }, zoom: 15, azimuth: 0, tilt: 0 }, 0.5);
    camera.moveTo({ target, zoom: 15, azimuth: 0, tilt: 0 }, 0.5);
    expect(flights).not.toHaveBeenCalled();
  });
});
