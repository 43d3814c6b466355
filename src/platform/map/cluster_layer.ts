import { Asset } from 'expo-asset';
import L from 'leaflet';
import Supercluster from 'supercluster';

import { isOnGlobe } from '@/utils/map_utils';

import { type ClusterCollection, type ClusterLook, type MapPoint, type Placemark, type PlacemarkImage } from './types';

// Points on screen of a cluster picture at scale 1 (its units are meant for a dense phone screen).
const CLUSTER_POINTS = 40;
// How far beyond the view clusters are drawn, as a share of its size, so a short pan shows no gap.
const VIEW_PADDING = 0.25;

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
  // Leaflet's own hook, called whenever it places the marker.
  _updateZIndex(offset: number): void {
    const icon = this.getElement();
    const zIndex = String(Math.round((90 - this.getLatLng().lat) * 1e5) + offset);
    if (icon !== undefined && icon.style.zIndex !== zIndex) icon.style.zIndex = zIndex;
  }
}

/** A placemark's marker; a tap asks `tapped` for the placemark it stands for now. */
export function placemarkMarker(placemark: Placemark, tapped: () => Placemark | undefined = () => placemark): L.Marker {
  const picture = PICTURES[placemark.image];
  const width = picture.width * placemark.scale;
  const height = picture.height * placemark.scale;
  const marker = new StackedMarker([placemark.point.latitude, placemark.point.longitude], {
    icon: L.icon({
      iconUrl: picture.uri,
      iconSize: [width, height],
      iconAnchor: [width * placemark.anchor.x, height * placemark.anchor.y],
    }),
    alt: placemark.label,
    title: placemark.label,
    keyboard: placemark.onTap !== undefined,
    interactive: placemark.onTap !== undefined,
  });
  if (placemark.onTap !== undefined) marker.on('click', () => tapped()?.onTap?.());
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
}

type PointProps = { index: number };

interface Indexed {
  readonly placemarks: readonly Placemark[];
  readonly index: Supercluster<PointProps>;
}

interface Drawn {
  readonly marker: L.Marker;
  /** What a single placemark's marker stands for now; a new collection may hand it another object. */
  placemark?: Placemark;
}

/** Everything a single placemark's marker shows, so an equal placemark of a new collection keeps it. */
const placemarkKey = (p: Placemark): string =>
  ['p', p.point.latitude, p.point.longitude, p.image, p.scale, p.anchor.x, p.anchor.y, p.onTap !== undefined, p.id, p.label].join('\u0001');

/**
 * The clusters and single placemarks of one collection in and around the view. A redraw keeps
 * the markers that are still there, adds the new ones and removes the gone ones: clearing and
 * adding them all again holds a zoom step's frame for hundreds of milliseconds with thousands of shops.
 */
export class ClusterLayer {
  readonly layer = L.layerGroup();
  private index: Supercluster<PointProps> | undefined;
  private placemarks: readonly Placemark[] = [];
  private look: ClusterCollection['clusterLook'] | undefined;
  private readonly icons = new Map<number, L.DivIcon>();
  private drawn = new Map<string, Drawn>();
  private readonly indexes = new WeakMap<ClusterCollection, Indexed>();

  constructor(private readonly map: L.Map) {}

  /** Takes a new collection (none empties the layer) and redraws. */
  show(collection: ClusterCollection | undefined): void {
    if (collection?.clusterLook !== this.look) {
      // Another look: every cluster's picture changes.
      this.icons.clear();
      this.look = collection?.clusterLook;
      for (const [key, drawn] of this.drawn) {
        if (drawn.placemark === undefined) {
          this.layer.removeLayer(drawn.marker);
          this.drawn.delete(key);
        }
      }
    }
    const indexed = collection === undefined ? undefined : this.indexed(collection);
    this.index = indexed?.index;
    this.placemarks = indexed?.placemarks ?? [];
    this.redraw();
  }

  /** The collection's clusters at every zoom, computed once per collection. */
  private indexed(collection: ClusterCollection): Indexed {
    let indexed = this.indexes.get(collection);
    if (indexed === undefined) {
      const placemarks = collection.placemarks.filter((placemark) => drawable(placemark.point));
      // MapKit's radius is in screen points and its minimum zoom is the first that shows every placemark alone.
      const index = new Supercluster<PointProps>({ radius: collection.radius, extent: 256, minZoom: 0, maxZoom: collection.minZoom - 1 });
      index.load(
        placemarks.map((placemark, at) => ({
          type: 'Feature',
          properties: { index: at },
          geometry: { type: 'Point', coordinates: [placemark.point.longitude, placemark.point.latitude] },
        })),
      );
      indexed = { placemarks, index };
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

  redraw(): void {
    const next = new Map<string, Drawn>();
    const features = this.index === undefined ? [] : this.visibleFeatures(this.index);
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates;
      const properties = feature.properties;
      const count = 'cluster' in properties && properties.cluster ? properties.point_count : 0;
      const placemark = count > 0 ? undefined : this.placemarks[(properties as PointProps).index];
      const base = placemark === undefined ? `c\u0001${latitude}\u0001${longitude}\u0001${count}` : placemarkKey(placemark);
      let key = base;
      // Two equal placemarks at one point are two markers.
      for (let copy = 1; next.has(key); copy++) key = `${base}\u0002${copy}`;
      const kept = this.drawn.get(key);
      if (kept !== undefined) {
        kept.placemark = placemark;
        next.set(key, kept);
        this.drawn.delete(key);
      } else if (placemark === undefined) {
        // A tap on a cluster does nothing.
        const marker = new StackedMarker([latitude, longitude], { icon: this.clusterIcon(count), keyboard: false, interactive: false });
        next.set(key, { marker });
      } else {
        const drawn: Drawn = { marker: placemarkMarker(placemark, () => drawn.placemark), placemark };
        next.set(key, drawn);
      }
    }
    for (const gone of this.drawn.values()) this.layer.removeLayer(gone.marker);
    for (const drawn of next.values()) if (!this.layer.hasLayer(drawn.marker)) this.layer.addLayer(drawn.marker);
    this.drawn = next;
  }

  private visibleFeatures(index: Supercluster<PointProps>) {
    const bounds = this.map.getBounds().pad(VIEW_PADDING);
    return index.getClusters([bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()], Math.floor(this.map.getZoom()));
  }
}
