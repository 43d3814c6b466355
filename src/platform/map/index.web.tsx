import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { type MapView as MapViewType, type MapViewProps, type PrefetchMap } from './types';

const loadLeaflet = () => import('./leaflet_map_view');

// Leaflet and the clustering come in their own chunk, when the map is first shown. A chunk
// that could not be fetched (offline) is asked for again when the page retries.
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
