import { MAP_SITES } from './map_sites';
import { type MapApp, type MapLauncher, type MapTarget, type OpenAddress } from './types';

/** The browser has no map applications: the map sites open, through `openAddress`, in a new tab. */
export function createMapLauncher(openAddress: OpenAddress): MapLauncher {
  const open = async (app: MapApp, target: MapTarget, directions: boolean): Promise<void> => {
    const site = MAP_SITES.find((candidate) => candidate.id === app.id);
    if (site === undefined) return;
    await openAddress(directions ? site.directions(target) : site.marker(target));
  };
  return {
    installedApps: async () => MAP_SITES.map(({ id, name, kind }) => ({ id, name, kind })),
    showMarker: (app, target) => open(app, target, false),
    showDirections: (app, target) => open(app, target, true),
  };
}
