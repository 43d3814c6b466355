import { getApps, type MapId, showLocation } from 'react-native-map-link';

import { type MapApp, type MapLauncher, type MapTarget } from './types';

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

export const mapLauncher: MapLauncher = {
  async installedApps() {
    // The list only: the point is given when an application is opened.
    const apps = await getApps({ latitude: 0, longitude: 0 });
    return apps.map((app) => ({ id: app.id, name: app.name, kind: kindOf(app.id) }));
  },
  showMarker: (app, target) => show(app, target, false),
  showDirections: (app, target) => show(app, target, true),
};
