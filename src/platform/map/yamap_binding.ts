import { type ComponentType, type Ref } from 'react';
import { type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** The part of react-native-yamap-plus this client uses. */
export interface YamapPoint {
  lat: number;
  lon: number;
}

export interface YamapRef {
  setCenter(center: YamapPoint, zoom?: number, azimuth?: number, tilt?: number, duration?: number): void;
  fitMarkers(points: YamapPoint[], duration?: number): void;
  setZoom(zoom: number, duration?: number): void;
  getCameraPosition(callback: (position: { zoom: number }) => void): void;
}

export interface YamapMarkerProps {
  point: YamapPoint;
  source?: ImageSourcePropType;
  anchor?: { x: number; y: number };
  scale?: number;
  zIndex?: number;
  onPress?: () => void;
}

export interface ClusteredYamapProps<T> {
  ref?: Ref<YamapRef>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  mapType?: 'none' | 'raster' | 'vector';
  logoPosition?: { horizontal?: 'left' | 'center' | 'right'; vertical?: 'top' | 'bottom' };
  showUserPosition?: boolean;
  userLocationIcon?: ImageSourcePropType;
  userLocationIconScale?: number;
  clusterColor?: string;
  clusterTextColor?: string;
  clusteredMarkers: readonly { point: YamapPoint; data: T }[];
  renderMarker: (info: { point: YamapPoint; data: T }, index: number) => React.ReactElement;
  onMapPress?: () => void;
  onMapLoaded?: () => void;
}

interface Binding {
  ClusteredYamap: ComponentType<ClusteredYamapProps<unknown>>;
  Marker: ComponentType<YamapMarkerProps>;
  YamapInstance: { init(key: string): Promise<void> | void };
}

let loaded: Binding | undefined;

/**
 * The binding, loaded when the map is first drawn: its native modules are looked up on load.
 * The package ships TypeScript sources that do not type-check against this React Native;
 * reading it through require keeps them out of our type-check, and these types say what we use.
 */
export function yamapBinding(): {
  ClusteredYamap: <T>(props: ClusteredYamapProps<T>) => React.ReactElement;
  Marker: Binding['Marker'];
  YamapInstance: Binding['YamapInstance'];
} {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-yamap-plus') as Binding;
  return { ...loaded, ClusteredYamap: loaded.ClusteredYamap as <T>(props: ClusteredYamapProps<T>) => React.ReactElement };
}
