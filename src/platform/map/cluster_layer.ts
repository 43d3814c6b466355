import { Asset } from 'expo-asset';
import L from 'leaflet';
import Supercluster from 'supercluster';

import { isOnGlobe } from '@/utils/map_utils';

import { type ClusterCollection, type ClusterLook, type MapPoint, type Placemark, type PlacemarkImage } from './types';

// Points on screen of a cluster picture at scale 1 (its units are meant for a dense phone screen).
const CLUSTER_POINTS = 40;
// How far beyond the view clusters are drawn, as a share of its size, so a short pan shows no gap.
const VIEW_PADDING = 0.25;
// How far, in points, a marker's picture reaches from its point (a cluster's half width, a pin's height).
const MARKER_REACH = 64;

const PICTURES: Record<PlacemarkImage, { uri: string; width: number; height: number }> = {
  user: { uri: Asset.fromModule(require('../../../assets/icons/ic_user_location.png')).uri, width: 32, height: 42 },
  store: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker.png')).uri, width: 40, height: 52 },
  store_close: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker_close.png')).uri, width: 40, height: 52 },
};

// Leaflet throws on every frame of a flight that holds NaN, and a latitude far off the globe breaks its projection.
export const drawable = (point: MapPoint): boolean => isOnGlobe(point.latitude, point.longitude);

/**
 * A marker stacked by its latitude, the further south the higher. Leaflet stacks by the drawn
 * height, the same order, but writes it for every marker on every frame of a flight.
 */
class StackedMarker extends L.Marker {
  // What the stacking was last written for: a flight places every marker on each of its frames.
  private stacked: { icon: HTMLElement; latitude: number; offset: number } | undefined;
  /** Whether the picture was last placed out of sight, beyond the view and the reach of a picture. */
  private outOfSight = false;

  /**
   * Leaflet's own hook, called on every frame of a flight: a marker that was out of sight and
   * stays so is left where it is until the flight's last frame places every marker.
   */
  update(event?: { flyTo?: boolean }): this {
    // Leaflet empties both with null when the marker leaves the map.
    const map = (this as unknown as { _map?: L.Map | null })._map;
    const icon = this.getElement() as HTMLElement | null | undefined;
    if (map == null || icon == null) return this;
    const point = map.latLngToLayerPoint(this.getLatLng()).round();
    const wasOutOfSight = this.outOfSight;
    this.outOfSight = outOfSight(map, point);
    if (event?.flyTo === true && wasOutOfSight && this.outOfSight) return this;
    (this as unknown as { _setPos: (point: L.Point) => void })._setPos(point);
    return this;
  }

  // Leaflet's own hook, called whenever it places the marker.
  _updateZIndex(offset: number): void {
    const icon = this.getElement();
    const latitude = this.getLatLng().lat;
    const stacked = this.stacked;
    if (icon === undefined || (stacked?.icon === icon && stacked.latitude === latitude && stacked.offset === offset)) return;
    icon.style.zIndex = String(Math.round((90 - latitude) * 1e5) + offset);
    this.stacked = { icon, latitude, offset };
  }
}

/** Whether a marker's point at `point` (in the map's layer) shows nothing of its picture in the view. */
function outOfSight(map: L.Map, point: L.Point): boolean {
  const { x, y } = map.layerPointToContainerPoint(point);
  const size = map.getSize();
  return x < -MARKER_REACH || y < -MARKER_REACH || x > size.x + MARKER_REACH || y > size.y + MARKER_REACH;
}

function placemarkOptions(placemark: Placemark, tappable: boolean): L.MarkerOptions {
  const picture = PICTURES[placemark.image];
  const width = picture.width * placemark.scale;
  const height = picture.height * placemark.scale;
  return {
    icon: L.icon({
      iconUrl: picture.uri,
      iconSize: [width, height],
      iconAnchor: [width * placemark.anchor.x, height * placemark.anchor.y],
    }),
    alt: placemark.label,
    title: placemark.label,
    keyboard: tappable,
    interactive: tappable,
  };
}

/** A placemark's marker on its own, outside any collection. */
export function placemarkMarker(placemark: Placemark): L.Marker {
  const marker = new StackedMarker(
    [placemark.point.latitude, placemark.point.longitude],
    placemarkOptions(placemark, placemark.onTap !== undefined),
  );
  const { onTap } = placemark;
  if (onTap !== undefined) marker.on('click', () => onTap());
  return marker;
}

/** The count as text in the display face over the orange disc; the whole picture is named by the count. */
function clusterDivIcon(look: ClusterLook): L.DivIcon {
  const { appearance } = look;
  const size = CLUSTER_POINTS * look.scale;
  const unit = size / appearance.size;
  const disc = 2 * appearance.discRadius * unit;
  const style = [
    `width:${disc}px`,
    `height:${disc}px`,
    `margin:${(size - disc) / 2}px`,
    'border-radius:50%',
    `background:${appearance.discColor}`,
    `color:${appearance.textColor}`,
    `font-family:${appearance.fontFamily}`,
    `font-size:${appearance.fontSize * unit}px`,
    `line-height:${disc}px`,
    'text-align:center',
    'white-space:nowrap',
  ].join(';');
  const picture = document.createElement('div');
  picture.setAttribute('role', 'img');
  picture.setAttribute('aria-label', appearance.label);
  picture.setAttribute('style', style);
  picture.textContent = appearance.text;
  return new ClusterIcon(picture, {
    className: 'map-cluster',
    iconSize: [size, size],
    iconAnchor: [size * look.anchor.x, size * look.anchor.y],
  });
}

/**
 * A cluster's picture: each marker gets a copy of the count's element, cheaper than parsing its
 * markup for every marker (Leaflet would move one given element from marker to marker).
 */
class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly picture: HTMLElement,
    options: L.DivIconOptions,
  ) {
    super({ ...options, html: false });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    element.append(this.picture.cloneNode(true));
    return element;
  }

  /** Puts this count into the element of another count's marker of the same box. */
  refill(element: HTMLElement): void {
    element.replaceChildren(this.picture.cloneNode(true));
  }

  /** What markers of this picture share: the box and where the point sits in it. */
  get box(): string {
    return `c${String(this.options.iconSize)}/${String(this.options.iconAnchor)}`;
  }
}

type PointProps = { index: number };

interface Indexed {
  readonly placemarks: readonly Placemark[];
  /** Each drawable placemark's position in the collection's own list, which a tap reports. */
  readonly positions: readonly number[];
  readonly index: Supercluster<PointProps>;
}

/** A placemark's marker or a cluster's, and, for a placemark, the position it stands for now. */
class DrawnMarker extends StackedMarker {
  /** The placemark's position in the collection now shown; a new collection may move it. */
  at = -1;
}

interface Drawn {
  key: string;
  readonly marker: DrawnMarker;
  /** The markers of one kind can stand for one another: one picture's box, or one placemark picture. */
  kind: string;
}

/** Gone markers by kind, to be moved to where new ones are wanted: cheaper than removing and adding elements. */
class Spares {
  private readonly byKind = new Map<string, Drawn[]>();
  size = 0;

  add(drawn: Drawn): void {
    const list = this.byKind.get(drawn.kind);
    if (list === undefined) this.byKind.set(drawn.kind, [drawn]);
    else list.push(drawn);
    this.size += 1;
  }

  take(kind: string): Drawn | undefined {
    const drawn = this.byKind.get(kind)?.pop();
    if (drawn !== undefined) this.size -= 1;
    return drawn;
  }

  /** Any one of them, to be removed. */
  takeAny(): Drawn | undefined {
    for (const list of this.byKind.values()) {
      const drawn = list.pop();
      if (drawn !== undefined) {
        this.size -= 1;
        return drawn;
      }
    }
    return undefined;
  }
}

/** A marker a redraw wants drawn: a cluster (`count` > 0) or the drawable placemark at `index`. */
interface Wanted {
  readonly key: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly count: number;
  readonly index: number;
}

/** The margin's markers still to draw and to remove, and the cancelling of their turn. */
interface Pending {
  readonly add: Wanted[];
  readonly spares: Spares;
  cancel: () => void;
}

/**
 * Runs `work` once the page has time, with the milliseconds it may take; answers a function
 * that cancels it.
 */
export type Later = (work: (timeLeft: () => number) => void) => () => void;

// An idle moment comes at the latest this long after it was asked for.
const IDLE_WAIT_MS = 120;
// The longest slice of work a task takes (also without idle callbacks, as in Safari).
const SLICE_MS = 8;
// Markers handled per slice however little time is left, so the work always ends.
const LEAST_PER_SLICE = 16;

export const whenIdle: Later = (work) => {
  // An idle moment may last 50 ms; a slice keeps within SLICE_MS of it, so a frame that comes due meanwhile is not held.
  const slice = (left: () => number) => {
    const end = performance.now() + SLICE_MS;
    work(() => Math.min(left(), end - performance.now()));
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => slice(() => Infinity), 0);
  return () => clearTimeout(handle);
};

/** Everything a single placemark's marker shows, so an equal placemark of a new collection keeps it. */
const placemarkKey = (p: Placemark, tappable: boolean): string =>
  ['p', p.point.latitude, p.point.longitude, p.image, p.scale, p.anchor.x, p.anchor.y, tappable, p.id, p.label].join('\u0001');

/** The placemark markers that share a picture. */
const placemarkKind = (p: Placemark, tappable: boolean): string => ['p', p.image, p.scale, p.anchor.x, p.anchor.y, tappable].join('\u0001');

/**
 * The clusters and single placemarks of one collection in and around the view. A redraw keeps
 * the markers that are still there and draws the new ones and removes the gone ones inside
 * the view at once, and those in the margin around it when the page is idle: clearing and
 * adding them all again holds a zoom step's frame for hundreds of milliseconds with thousands of shops.
 */
export class ClusterLayer {
  readonly layer = L.layerGroup();
  private index: Supercluster<PointProps> | undefined;
  private placemarks: readonly Placemark[] = [];
  private positions: readonly number[] = [];
  private collection: ClusterCollection | undefined;
  private look: ClusterCollection['clusterLook'] | undefined;
  private readonly icons = new Map<number, L.DivIcon>();
  /** Every marker on the layer by its key. */
  private drawn = new Map<string, Drawn>();
  private readonly indexes = new WeakMap<ClusterCollection, Indexed>();
  private pending: Pending | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly later: Later = whenIdle,
  ) {}

  /** Takes a new collection (none empties the layer) and redraws. */
  show(collection: ClusterCollection | undefined): void {
    this.cancelPending();
    if (collection?.clusterLook !== this.look) {
      // Another look: every cluster's picture changes.
      this.icons.clear();
      this.look = collection?.clusterLook;
      for (const drawn of this.drawn.values()) {
        if (drawn.marker.at < 0) this.forget(drawn);
      }
    }
    const indexed = collection === undefined ? undefined : this.indexed(collection);
    this.collection = collection;
    this.index = indexed?.index;
    this.placemarks = indexed?.placemarks ?? [];
    this.positions = indexed?.positions ?? [];
    this.redraw();
  }

  /** The collection's clusters at every zoom, computed once per collection. */
  private indexed(collection: ClusterCollection): Indexed {
    let indexed = this.indexes.get(collection);
    if (indexed === undefined) {
      const placemarks: Placemark[] = [];
      const positions: number[] = [];
      collection.placemarks.forEach((placemark, at) => {
        if (!drawable(placemark.point)) return;
        placemarks.push(placemark);
        positions.push(at);
      });
      // MapKit's radius is in screen points and its minimum zoom is the first that shows every placemark alone.
      const index = new Supercluster<PointProps>({ radius: collection.radius, extent: 256, minZoom: 0, maxZoom: collection.minZoom - 1 });
      index.load(
        placemarks.map((placemark, at) => ({
          type: 'Feature',
          properties: { index: at },
          geometry: { type: 'Point', coordinates: [placemark.point.longitude, placemark.point.latitude] },
        })),
      );
      indexed = { placemarks, positions, index };
      this.indexes.set(collection, indexed);
    }
    return indexed;
  }

  /** The collection's placemarks that can be drawn. */
  get placemarkCount(): number {
    return this.placemarks.length;
  }

  private clusterIcon(count: number): L.DivIcon {
    let icon = this.icons.get(count);
    if (icon === undefined && this.look !== undefined) {
      icon = clusterDivIcon(this.look(count));
      this.icons.set(count, icon);
    }
    return icon ?? new L.DivIcon();
  }

  // One handler for every placemark's marker: it asks the collection shown now.
  private readonly tapped = (event: L.LeafletEvent): void => {
    const at = (event.target as DrawnMarker).at;
    if (at >= 0) this.collection?.onTap?.(at);
  };

  redraw(): void {
    this.cancelPending();
    const wanted = this.index === undefined ? [] : this.wanted(this.index);
    const inView = this.nearView();
    const next = new Map<string, Drawn>();
    const now: Wanted[] = [];
    const add: Wanted[] = [];
    for (const want of wanted) {
      const kept = this.drawn.get(want.key);
      if (kept !== undefined) {
        if (want.count === 0) kept.marker.at = this.positions[want.index];
        next.set(want.key, kept);
        this.drawn.delete(want.key);
      } else if (inView.contains([want.latitude, want.longitude])) {
        now.push(want);
      } else {
        add.push(want);
      }
    }
    const spares = new Spares();
    const margin = new Spares();
    for (const gone of this.drawn.values()) {
      if (inView.contains(gone.marker.getLatLng())) spares.add(gone);
      else {
        margin.add(gone);
        // Until it is moved or removed, a gone marker of the margin stays known, so a later redraw may keep it.
        next.set(gone.key, gone);
      }
    }
    for (const want of now) next.set(want.key, this.place(want, spares));
    for (let gone = spares.takeAny(); gone !== undefined; gone = spares.takeAny()) this.layer.removeLayer(gone.marker);
    this.drawn = next;
    if (add.length > 0 || margin.size > 0) {
      const pending: Pending = { add, spares: margin, cancel: () => undefined };
      this.pending = pending;
      pending.cancel = this.later((timeLeft) => this.drawMargin(pending, timeLeft));
    }
  }

  /**
   * Drops the margin's turn: the redraw that follows asks for its markers again, and the gone
   * ones are still among the drawn, for it to keep or remove.
   */
  private cancelPending(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }

  private drawMargin(pending: Pending, timeLeft: () => number): void {
    if (this.pending !== pending) return;
    let done = 0;
    while ((pending.add.length > 0 || pending.spares.size > 0) && (done < LEAST_PER_SLICE || timeLeft() > 0)) {
      const want = pending.add.pop();
      if (want !== undefined) this.drawn.set(want.key, this.place(want, pending.spares));
      else {
        const gone = pending.spares.takeAny();
        if (gone !== undefined) this.forget(gone);
      }
      done += 1;
    }
    if (pending.add.length === 0 && pending.spares.size === 0) this.pending = undefined;
    else pending.cancel = this.later((next) => this.drawMargin(pending, next));
  }

  private forget(drawn: Drawn): void {
    this.layer.removeLayer(drawn.marker);
    this.drawn.delete(drawn.key);
  }

  /** The wanted marker: a spare of its kind moved there, or a new one. */
  private place(want: Wanted, spares: Spares): Drawn {
    const kind = this.kindOf(want);
    const spare = spares.take(kind);
    if (spare === undefined) return this.draw(want, kind);
    const { marker } = spare;
    if (want.count > 0) {
      const icon = this.clusterIcon(want.count);
      const element = marker.getElement();
      if (icon === marker.options.icon) {
        // The same count.
      } else if (icon instanceof ClusterIcon && element !== undefined) {
        icon.refill(element);
        marker.options.icon = icon;
      } else {
        marker.setIcon(icon);
      }
    } else {
      const placemark = this.placemarks[want.index];
      marker.at = this.positions[want.index];
      marker.options.alt = placemark.label;
      marker.options.title = placemark.label;
      const element = marker.getElement();
      element?.setAttribute('alt', placemark.label);
      element?.setAttribute('title', placemark.label);
    }
    marker.setLatLng([want.latitude, want.longitude]);
    this.drawn.delete(spare.key);
    spare.key = want.key;
    return spare;
  }

  private kindOf(want: Wanted): string {
    if (want.count > 0) {
      const icon = this.clusterIcon(want.count);
      return icon instanceof ClusterIcon ? icon.box : 'none';
    }
    return placemarkKind(this.placemarks[want.index], this.collection?.onTap !== undefined);
  }

  private draw(want: Wanted, kind: string): Drawn {
    let marker: DrawnMarker;
    if (want.count > 0) {
      // A tap on a cluster does nothing.
      marker = new DrawnMarker([want.latitude, want.longitude], {
        icon: this.clusterIcon(want.count),
        keyboard: false,
        interactive: false,
      });
    } else {
      const placemark = this.placemarks[want.index];
      const tappable = this.collection?.onTap !== undefined;
      marker = new DrawnMarker([placemark.point.latitude, placemark.point.longitude], placemarkOptions(placemark, tappable));
      marker.at = this.positions[want.index];
      if (tappable) marker.on('click', this.tapped);
    }
    this.layer.addLayer(marker);
    return { key: want.key, marker, kind };
  }

  /** The clusters and placemarks of the view and its margin, each with the key of its marker. */
  private wanted(index: Supercluster<PointProps>): Wanted[] {
    const bounds = this.map.getBounds().pad(VIEW_PADDING);
    const features = index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      Math.floor(this.map.getZoom()),
    );
    const tappable = this.collection?.onTap !== undefined;
    const keys = new Set<string>();
    return features.map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const properties = feature.properties;
      const count = 'cluster' in properties && properties.cluster ? properties.point_count : 0;
      const index = count > 0 ? -1 : (properties as PointProps).index;
      const base = count > 0 ? `c\u0001${latitude}\u0001${longitude}\u0001${count}` : placemarkKey(this.placemarks[index], tappable);
      let key = base;
      // Two equal placemarks at one point are two markers.
      for (let copy = 1; keys.has(key); copy++) key = `${base}\u0002${copy}`;
      keys.add(key);
      return { key, latitude, longitude, count, index };
    });
  }

  /** The view and as far around it as a marker's picture reaches into it. */
  private nearView(): L.LatLngBounds {
    const size = this.map.getSize();
    return L.latLngBounds(
      this.map.containerPointToLatLng([-MARKER_REACH, size.y + MARKER_REACH]),
      this.map.containerPointToLatLng([size.x + MARKER_REACH, -MARKER_REACH]),
    );
  }
}
