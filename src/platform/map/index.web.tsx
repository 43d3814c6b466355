import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { loadStyleSheet } from '@/platform/web_style_sheet';

import { leafletCssPath } from './leaflet_style';
import { type MapView as MapViewType, type MapViewProps, type PrefetchMap } from './types';

// Leaflet and the clustering come in their own chunk, when the map is first shown, and Leaflet's
// rules with it: a style sheet in the page's head would hold up the first screen.
const loadLeaflet = () =>
  import('./leaflet_map_view').then(async (module) => {
    if (!(await loadStyleSheet(leafletCssPath(module.leafletVersion)))) throw new Error("the map's style sheet could not be fetched");
    return module;
  });

// A chunk or style sheet that could not be fetched (offline) is asked for again when the page retries.
function lazyLeaflet() {
  return lazy(() =>
    loadLeaflet().catch((error: unknown) => {
      LeafletMapView = lazyLeaflet();
      throw error;
    }),
  );
}

let LeafletMapView = lazyLeaflet();

export const MapView: MapViewType = (props: MapViewProps) => (
  <Suspense fallback={<View style={props.style} testID={props.testID} />}>
    <LeafletMapView {...props} />
  </Suspense>
);

export const prefetchMap: PrefetchMap = () => void loadLeaflet().catch(() => undefined);
