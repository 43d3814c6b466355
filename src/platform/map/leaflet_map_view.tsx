import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Camera } from './camera';
import { ClusterLayer, drawable, placemarkMarker } from './cluster_layer';
import { TileSettings } from './tile_settings';
import { type MapViewProps } from './types';

/** The version the style sheet must match. */
export const leafletVersion = L.version;

// Until the first camera move the map shows a view of its own, as MapKit does.
const DEFAULT_VIEW: L.LatLngTuple = [55.7558, 37.6173];
const DEFAULT_ZOOM = 10;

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
    // A zoom step's flight scales the tiles it has and fetches the new zoom's once it ends: a
    // level fetched halfway through would hold one of its frames.
    L.tileLayer(TileSettings.urlTemplate, {
      attribution: TileSettings.attribution,
      maxZoom: 19,
      maxNativeZoom: 19,
      updateWhenZooming: false,
    }).addTo(created);
    created.attributionControl.setPrefix(false);
    created.on('click', () => callbacks.current.onMapTap?.());
    const layer = new ClusterLayer(created);
    layer.layer.addTo(created);
    clusters.current = layer;
    // A change of zoom ends in a moveend too.
    created.on('moveend', () => layer.redraw());
    created.on('moveend zoomend', () => publishCamera(created, element));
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
      clusters.current = undefined;
    };
  }, []);

  useEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    user.current?.remove();
    user.current = objects.user === undefined || !drawable(objects.user.point) ? undefined : placemarkMarker(objects.user).addTo(current);
  }, [objects.user]);

  useEffect(() => {
    clusters.current?.show(objects.cluster);
    const element = host.current as unknown as HTMLElement | null;
    // How many placemarks the map draws, where a browser test or bench can see the new collection arrive.
    if (element !== null) element.dataset.placemarks = String(clusters.current?.placemarkCount ?? 0);
  }, [objects.cluster]);

  return <View ref={host} style={style} testID={testID} />;
}
