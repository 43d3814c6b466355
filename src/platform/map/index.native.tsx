/*
 * Draws the phone map through the Yandex binding and gives the parent a controller for its camera.
 * Rendering first starts the map library, then turns the cluster's placemarks into the binding's
 * marker records. Once the native map reports that it has loaded, the ref to it is wrapped in a
 * controller and passed to `onMapCreated`. Camera calls then go straight to that ref, without
 * another render.
 */
import { useMemo, useRef } from 'react';

import { AppColors } from '@/constants/colors';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { TileSettings } from './tile_settings';
import {
  type MapController,
  type MapView as MapViewType,
  type MapViewProps,
  type Placemark,
  type PlacemarkImage,
  type PrefetchMap,
} from './types';
import { yamapBinding, type YamapPoint as Point, type YamapRef } from './yamap_binding';

const PICTURES: Record<PlacemarkImage, number> = {
  user: require('../../../assets/icons/ic_user_location.png'),
  store: require('../../../assets/icons/ic_store_marker.png'),
  store_close: require('../../../assets/icons/ic_store_marker_close.png'),
};

/**
 * Module-wide, so several map views share one initialisation. It is set before the attempt, so a
 * failed one is logged and not repeated on the next render.
 */
let initialised = false;
function initMapKit(): void {
  if (initialised) return;
  initialised = true;
  try {
    // `init` may return a promise or nothing; `Promise.resolve` accepts both, so a rejection ends
    // in the log. The surrounding `try` catches what is thrown synchronously, including while the
    // binding loads.
    void Promise.resolve(yamapBinding().YamapInstance.init(TileSettings.mapKitKey)).catch((error: unknown) =>
      log.warn('map could not be initialised', { error: ErrorsParseUtils.kindOf(error) }),
    );
  } catch (error) {
    log.warn('map could not be initialised', { error: ErrorsParseUtils.kindOf(error) });
  }
}

/**
 * Controller durations are in seconds, the binding gets whole milliseconds: 0.25 becomes 250.
 */
const ms = (seconds: number): number => Math.round(seconds * 1000);
const pointOf = (point: { latitude: number; longitude: number }): Point => ({ lat: point.latitude, lon: point.longitude });

function controllerOf(map: YamapRef): MapController {
  // The current zoom comes through a callback, so the new one is set only after the map answers.
  // At zoom 14, `zoomIn(0.3)` ends in `setZoom(15, 300)`.
  const zoomBy = (step: number, duration: number) => map.getCameraPosition((camera) => map.setZoom(camera.zoom + step, ms(duration)));
  return {
    moveTo: (position, duration) => map.setCenter(pointOf(position.target), position.zoom, position.azimuth, position.tilt, ms(duration)),
    // The binding fits a list of points; the two corners span the box.
    moveToBox: (box, _azimuthTilt, duration) => map.fitMarkers([pointOf(box.northEast), pointOf(box.southWest)], ms(duration)),
    zoomIn: (duration) => zoomBy(1, duration),
    zoomOut: (duration) => zoomBy(-1, duration),
  };
}

/**
 * Yandex MapKit. The binding clusters with its own radius and zoom and draws the count itself,
 * in the colours given here; it shows the person's position from the device.
 */
export const MapView: MapViewType = ({ objects, onMapCreated, onMapTap, style, testID }: MapViewProps) => {
  initMapKit();
  const { ClusteredYamap, Marker } = yamapBinding();
  const map = useRef<YamapRef | null>(null);
  const created = useRef(false);
  const cluster = objects.cluster;
  // `at` is the index in `cluster.placemarks`, which the collection's `onTap` expects. The list is
  // rebuilt only when the cluster object changes.
  const placemarks = useMemo(
    () => (cluster?.placemarks ?? []).map((placemark, at) => ({ point: pointOf(placemark.point), data: { placemark, at } })),
    [cluster],
  );
  const user = objects.user;

  return (
    <ClusteredYamap<{ placemark: Placemark; at: number }>
      ref={map}
      style={style}
      testID={testID}
      mapType="vector"
      logoPosition={{ horizontal: 'right', vertical: 'bottom' }}
      showUserPosition={user !== undefined}
      userLocationIcon={PICTURES.user}
      userLocationIconScale={user?.scale ?? 1}
      clusterColor={AppColors.accent}
      clusterTextColor={AppColors.white}
      clusteredMarkers={placemarks}
      renderMarker={({ point, data: { placemark, at } }, index) => (
        <Marker
          key={`${placemark.id}-${index}`}
          point={point}
          source={PICTURES[placemark.image]}
          anchor={placemark.anchor}
          scale={placemark.scale}
          zIndex={0}
          onPress={cluster?.onTap === undefined ? placemark.onTap : () => cluster.onTap?.(at)}
        />
      )}
      onMapPress={() => onMapTap?.()}
      onMapLoaded={() => {
        // A repeated load event must not report a second controller. With no ref yet, `created`
        // stays false, so a later event can still report.
        if (created.current || map.current === null) return;
        created.current = true;
        onMapCreated(controllerOf(map.current));
      }}
    />
  );
};

/** Phone builds carry the map in their one bundle: nothing to fetch. */
export const prefetchMap: PrefetchMap = () => undefined;
