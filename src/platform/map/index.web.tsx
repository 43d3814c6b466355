import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { type MapView as MapViewType, type MapViewProps } from './types';

// Leaflet and the clustering come in their own chunk, when the map is first shown.
const LeafletMapView = lazy(() => import('./leaflet_map_view'));

export const MapView: MapViewType = (props: MapViewProps) => (
  <Suspense fallback={<View style={props.style} testID={props.testID} />}>
    <LeafletMapView {...props} />
  </Suspense>
);
