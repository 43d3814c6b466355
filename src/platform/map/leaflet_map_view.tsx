import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Supercluster from 'supercluster';

import { log } from '@/utils/log';
import { isOnGlobe } from '@/utils/map_utils';

import { TileSettings } from './tile_settings';
import {
  type ClusterCollection,
  type ClusterLook,
  type MapController,
  type MapPoint,
  type MapViewProps,
  type Placemark,
  type PlacemarkImage,
} from './types';

// Points on screen of a cluster picture at scale 1 (its units are meant for a dense phone screen).
const CLUSTER_POINTS = 40;
// Until the first camera move the map shows a view of its own, as MapKit does.
const DEFAULT_VIEW: L.LatLngTuple = [55.7558, 37.6173];
const DEFAULT_ZOOM = 10;

const PICTURES: Record<PlacemarkImage, { uri: string; width: number; height: number }> = {
  user: { uri: Asset.fromModule(require('../../../assets/icons/ic_user_location.png')).uri, width: 32, height: 42 },
  store: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker.png')).uri, width: 40, height: 52 },
  store_close: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker_close.png')).uri, width: 40, height: 52 },
};

// Leaflet throws on every frame of a flight that holds NaN, and a latitude far off the globe breaks its projection.
const drawable = (point: MapPoint): boolean => isOnGlobe(point.latitude, point.longitude);

function placemarkMarker(placemark: Placemark): L.Marker {
  const picture = PICTURES[placemark.image];
  const width = picture.width * placemark.scale;
  const height = picture.height * placemark.scale;
  const marker = L.marker([placemark.point.latitude, placemark.point.longitude], {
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
  if (placemark.onTap !== undefined) marker.on('click', placemark.onTap);
  return marker;
}

type PointProps = { index: number };

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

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
  // One markup text per count: a Leaflet icon given an element would move it from marker to marker.
  const html = `<div role="img" aria-label="${escapeHtml(appearance.label)}" style="${escapeHtml(style)}">${escapeHtml(appearance.text)}</div>`;
  return L.divIcon({ html, className: 'map-cluster', iconSize: [size, size], iconAnchor: [size * look.anchor.x, size * look.anchor.y] });
}

/** Redraws the collection's clusters for the current view. */
class ClusterLayer {
  private readonly index: Supercluster<PointProps>;
  private readonly placemarks: readonly Placemark[];
  private readonly icons = new Map<number, L.DivIcon>();
  readonly layer = L.layerGroup();

  constructor(
    private readonly map: L.Map,
    private readonly collection: ClusterCollection,
  ) {
    this.placemarks = collection.placemarks.filter((placemark) => drawable(placemark.point));
    // MapKit's radius is in screen points and its minimum zoom is the first that shows every placemark alone.
    this.index = new Supercluster<PointProps>({ radius: collection.radius, extent: 256, minZoom: 0, maxZoom: collection.minZoom - 1 });
    this.index.load(
      this.placemarks.map((placemark, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [placemark.point.longitude, placemark.point.latitude] },
      })),
    );
  }

  private clusterIcon(count: number): L.DivIcon {
    let icon = this.icons.get(count);
    if (icon === undefined) {
      icon = clusterDivIcon(this.collection.clusterLook(count));
      this.icons.set(count, icon);
    }
    return icon;
  }

  redraw(): void {
    this.layer.clearLayers();
    const bounds = this.map.getBounds().pad(0.5);
    const features = this.index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      Math.floor(this.map.getZoom()),
    );
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates;
      if ('cluster' in feature.properties && feature.properties.cluster) {
        // A tap on a cluster does nothing.
        L.marker([latitude, longitude], {
          icon: this.clusterIcon(feature.properties.point_count),
          keyboard: false,
          interactive: false,
        }).addTo(this.layer);
      } else {
        placemarkMarker(this.placemarks[(feature.properties as PointProps).index]).addTo(this.layer);
      }
    }
  }
}

/**
 * The camera. A map with no size (its page is covered by another) computes NaN for a flight, so
 * a move waits until the map has a size again; only the latest waiting move is kept.
 */
class Camera implements MapController {
  private waiting: (() => void) | undefined;

  constructor(private readonly map: L.Map) {}

  private hasSize(): boolean {
    // Leaflet keeps the size it last measured; a page shown again may not have been measured yet.
    this.map.invalidateSize(false);
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  private run(move: () => void): void {
    if (this.hasSize()) {
      this.waiting = undefined;
      move();
    } else {
      this.waiting = move;
    }
  }

  /** The map's box changed size. */
  resized(): void {
    const move = this.waiting;
    if (move !== undefined && this.hasSize()) {
      this.waiting = undefined;
      move();
    }
  }

  moveTo: MapController['moveTo'] = (position, duration) => {
    if (!drawable(position.target) || !Number.isFinite(position.zoom)) return refused('position');
    const target: L.LatLngTuple = [position.target.latitude, position.target.longitude];
    this.run(() =>
      duration > 0 ? this.map.flyTo(target, position.zoom, { duration }) : this.map.setView(target, position.zoom, { animate: false }),
    );
  };

  // The web map is always north up and flat.
  moveToBox: MapController['moveToBox'] = (box, _azimuthTilt, duration) => {
    const finite = [box.southWest.latitude, box.southWest.longitude, box.northEast.latitude, box.northEast.longitude].every(
      Number.isFinite,
    );
    if (!finite) return refused('box');
    const bounds: L.LatLngBoundsLiteral = [
      [box.southWest.latitude, box.southWest.longitude],
      [box.northEast.latitude, box.northEast.longitude],
    ];
    this.run(() => (duration > 0 ? this.map.flyToBounds(bounds, { duration }) : this.map.fitBounds(bounds, { animate: false })));
  };

  zoomIn: MapController['zoomIn'] = (duration) => this.zoomBy(1, duration);

  zoomOut: MapController['zoomOut'] = (duration) => this.zoomBy(-1, duration);

  private zoomBy(step: number, duration: number): void {
    const zoom = this.map.getZoom() + step;
    this.run(() => (duration > 0 ? this.map.flyTo(this.map.getCenter(), zoom, { duration }) : this.map.setZoom(zoom, { animate: false })));
  }
}

function refused(kind: string): void {
  log.warn('camera move refused: not a point on the globe', { kind });
}

/** The camera in the page's markup, where a browser test can read it. */
function publishCamera(map: L.Map, element: HTMLElement): void {
  const centre = map.getCenter();
  element.dataset.zoom = String(Math.round(map.getZoom() * 100) / 100);
  element.dataset.latitude = centre.lat.toFixed(5);
  element.dataset.longitude = centre.lng.toFixed(5);
}

export default function LeafletMapView({ objects, onMapCreated, onMapTap, style, testID }: MapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const clusters = useRef<ClusterLayer | undefined>(undefined);
  const user = useRef<L.Marker | undefined>(undefined);
  const callbacks = useRef({ onMapCreated, onMapTap });
  useEffect(() => {
    callbacks.current = { onMapCreated, onMapTap };
  });

  useEffect(() => {
    // react-native-web hands out the element itself as the view's ref.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const created = L.map(element, { zoomControl: false, zoomSnap: 0.25, maxZoom: 19, minZoom: 2 }).setView(DEFAULT_VIEW, DEFAULT_ZOOM);
    L.tileLayer(TileSettings.urlTemplate, { attribution: TileSettings.attribution, maxZoom: 19, maxNativeZoom: 19 }).addTo(created);
    created.attributionControl.setPrefix(false);
    created.on('click', () => callbacks.current.onMapTap?.());
    created.on('moveend zoomend', () => {
      clusters.current?.redraw();
      publishCamera(created, element);
    });
    publishCamera(created, element);
    map.current = created;
    const camera = new Camera(created);
    callbacks.current.onMapCreated(camera);
    // The page may have been laid out after the map measured it, or shown again after being covered.
    const resize = new ResizeObserver(() => {
      created.invalidateSize();
      camera.resized();
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      created.remove();
      map.current = undefined;
    };
  }, []);

  useEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    user.current?.remove();
    user.current = objects.user === undefined || !drawable(objects.user.point) ? undefined : placemarkMarker(objects.user).addTo(current);
  }, [objects.user]);

  useEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    clusters.current?.layer.remove();
    clusters.current = objects.cluster === undefined ? undefined : new ClusterLayer(current, objects.cluster);
    if (clusters.current !== undefined) {
      clusters.current.layer.addTo(current);
      clusters.current.redraw();
    }
  }, [objects.cluster]);

  return <View ref={host} style={style} testID={testID} />;
}
