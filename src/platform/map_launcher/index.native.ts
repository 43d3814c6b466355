import { getApps, type MapId, showLocation } from 'react-native-map-link';

import { type MapApp, type MapLauncher, type MapTarget, type OpenAddress } from './types';

const kindOf = (id: MapId): MapApp['kind'] => (id === 'yandex-maps' ? 'yandexMaps' : 'other');

const show = async (app: MapApp, target: MapTarget, directions: boolean): Promise<void> => {
  await showLocation({
    latitude: target.latitude,
    longitude: target.longitude,
    title: target.title,
    app: app.id as MapId,
    ...(directions ? { directionsMode: 'car' as const } : {}),
  });
};

const mapLauncher: MapLauncher = {
  async installedApps() {
    // The list only: the point is given when an application is opened.
    const apps = await getApps({ latitude: 0, longitude: 0 });
    return apps.map((app) => ({ id: app.id, name: app.name, kind: kindOf(app.id) }));
  },
  showMarker: (app, target) => show(app, target, false),
  showDirections: (app, target) => show(app, target, true),
};

/** The map applications open by themselves: no web address is handed out. */
export function createMapLauncher(_openAddress: OpenAddress): MapLauncher {
  return mapLauncher;
}
