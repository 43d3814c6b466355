import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Supercluster from 'supercluster';

import { pngDataUri } from '@/utils/map_utils';

import { TileSettings } from './tile_settings';
import { type ClusterCollection, type MapController, type MapViewProps, type Placemark, type PlacemarkImage } from './types';

// Points on screen of a cluster picture drawn at scale 1 (it is drawn for a dense phone screen).
const CLUSTER_POINTS = 40;
// Until the first camera move the map shows a view of its own, as MapKit does.
const DEFAULT_VIEW: L.LatLngTuple = [55.7558, 37.6173];
const DEFAULT_ZOOM = 10;

const PICTURES: Record<PlacemarkImage, { uri: string; width: number; height: number }> = {
  user: { uri: Asset.fromModule(require('../../../assets/icons/ic_user_location.png')).uri, width: 32, height: 42 },
  store: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker.png')).uri, width: 40, height: 52 },
  store_close: { uri: Asset.fromModule(require('../../../assets/icons/ic_store_marker_close.png')).uri, width: 40, height: 52 },
};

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

// Cluster pictures by look and count: drawing one takes a few milliseconds, and a new shop list brings the same counts again.
const clusterIcons = new WeakMap<ClusterCollection['clusterLook'], Map<number, L.Icon>>();

/** Redraws the collection's clusters for the current view, reusing one picture per count. */
class ClusterLayer {
  private readonly index: Supercluster<PointProps>;
  private readonly pictures: Map<number, L.Icon>;
  readonly layer = L.layerGroup();

  constructor(
    private readonly map: L.Map,
    private readonly collection: ClusterCollection,
  ) {
    let pictures = clusterIcons.get(collection.clusterLook);
    if (pictures === undefined) {
      pictures = new Map();
      clusterIcons.set(collection.clusterLook, pictures);
    }
    this.pictures = pictures;
    // MapKit's radius is in screen points and its minimum zoom is the first that shows every placemark alone.
    this.index = new Supercluster<PointProps>({ radius: collection.radius, extent: 256, minZoom: 0, maxZoom: collection.minZoom - 1 });
    this.index.load(
      collection.placemarks.map((placemark, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [placemark.point.longitude, placemark.point.latitude] },
      })),
    );
  }

  private clusterIcon(count: number): L.Icon {
    let icon = this.pictures.get(count);
    if (icon === undefined) {
      const look = this.collection.clusterLook(count);
      const size = CLUSTER_POINTS * look.scale;
      icon = L.icon({ iconUrl: pngDataUri(look.image), iconSize: [size, size], iconAnchor: [size * look.anchor.x, size * look.anchor.y] });
      this.pictures.set(count, icon);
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
        const count = feature.properties.point_count;
        const label = `Магазинов рядом: ${count}`;
        // A tap on a cluster does nothing.
        L.marker([latitude, longitude], {
          icon: this.clusterIcon(count),
          alt: label,
          title: label,
          keyboard: false,
          interactive: false,
        }).addTo(this.layer);
      } else {
        placemarkMarker(this.collection.placemarks[(feature.properties as PointProps).index]).addTo(this.layer);
      }
    }
  }
}

function controllerOf(map: L.Map): MapController {
  return {
    moveTo: (position, duration) => map.flyTo([position.target.latitude, position.target.longitude], position.zoom, { duration }),
    // The web map is always north up and flat.
    moveToBox: (box, _azimuthTilt, duration) =>
      map.flyToBounds(
        [
          [box.southWest.latitude, box.southWest.longitude],
          [box.northEast.latitude, box.northEast.longitude],
        ],
        { duration },
      ),
    zoomIn: (duration) => map.flyTo(map.getCenter(), map.getZoom() + 1, { duration }),
    zoomOut: (duration) => map.flyTo(map.getCenter(), map.getZoom() - 1, { duration }),
  };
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
    callbacks.current.onMapCreated(controllerOf(created));
    // The page may have been laid out after the map measured it.
    const resize = new ResizeObserver(() => created.invalidateSize());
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
    user.current = objects.user === undefined ? undefined : placemarkMarker(objects.user).addTo(current);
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
