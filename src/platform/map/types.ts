import { type ComponentType } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type ClusterAppearance } from '@/utils/map_utils';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

export interface BoundingBox {
  readonly northEast: MapPoint;
  readonly southWest: MapPoint;
}

/** The pictures a placemark can carry; each adapter knows the asset behind a name. */
export type PlacemarkImage = 'user' | 'store' | 'store_close';

export interface Placemark {
  readonly id: string;
  readonly point: MapPoint;
  readonly image: PlacemarkImage;
  /** Where on the picture the point sits, 0..1 from the left and the top. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly scale: number;
  /** A short spoken name of the placemark. */
  readonly label: string;
  /** A tap on the placemark; one of a collection is reported by the collection's `onTap` instead. */
  readonly onTap?: () => void;
}

/** How a cluster the map has just formed is drawn. */
export interface ClusterLook {
  /** The disc and the count, in the units of a 150 × 150 picture. */
  readonly appearance: ClusterAppearance;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly scale: number;
}

/** Placemarks that the map groups into numbered clusters while they lie close on screen. */
export interface ClusterCollection {
  readonly id: string;
  /** Distance on screen, in points, below which placemarks join a cluster. */
  readonly radius: number;
  /** From this zoom on, every placemark is shown on its own. */
  readonly minZoom: number;
  readonly placemarks: readonly Placemark[];
  /**
   * A tap on the placemark at this position of `placemarks`; one handler for the whole
   * collection, where thousands of placemarks would each hold a function of their own.
   */
  readonly onTap?: (at: number) => void;
  /** Called for each new cluster with the number of its placemarks. */
  readonly clusterLook: (size: number) => ClusterLook;
}

/** What the map draws: at most the user placemark and one cluster collection. */
export interface MapObjects {
  readonly user?: Placemark;
  readonly cluster?: ClusterCollection;
}

/** The camera of a ready map. Durations are in seconds; every move is animated smoothly, one of 0 jumps. */
export interface MapController {
  moveTo(position: CameraPosition, duration: number): void;
  /** Shows the whole box; azimuth and tilt both take `azimuthTilt`. */
  moveToBox(box: BoundingBox, azimuthTilt: number, duration: number): void;
  zoomIn(duration: number): void;
  zoomOut(duration: number): void;
}

export interface MapViewProps {
  readonly objects: MapObjects;
  /** Reported once, when the map can be moved. */
  readonly onMapCreated: (controller: MapController) => void;
  /** A tap on the map itself, outside every placemark. */
  readonly onMapTap?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type MapView = ComponentType<MapViewProps>;

/** Fetches the map's code ahead of its first showing, where it comes separately (the web build). */
export type PrefetchMap = () => void;
