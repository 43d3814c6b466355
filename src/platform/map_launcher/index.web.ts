import { LaunchUtils } from '@/utils/launch_utils';

import { MAP_SITES } from './map_sites';
import { type MapApp, type MapLauncher, type MapTarget } from './types';

const open = async (app: MapApp, target: MapTarget, directions: boolean): Promise<void> => {
  const site = MAP_SITES.find((candidate) => candidate.id === app.id);
  if (site === undefined) return;
  await LaunchUtils.launchUrlPath(directions ? site.directions(target) : site.marker(target));
};

/** The browser has no map applications: the map sites open in a new tab. */
export const mapLauncher: MapLauncher = {
  installedApps: async () => MAP_SITES.map(({ id, name, kind }) => ({ id, name, kind })),
  showMarker: (app, target) => open(app, target, false),
  showDirections: (app, target) => open(app, target, true),
};
