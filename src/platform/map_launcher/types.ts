/** Yandex Maps gets a marked point; every other application gets directions. */
export type MapAppKind = 'yandexMaps' | 'other';

export interface MapApp {
  readonly id: string;
  /** The application's name as shown in the choice. */
  readonly name: string;
  readonly kind: MapAppKind;
}

export interface MapTarget {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** The map applications of the device (or the map sites of the browser). */
export interface MapLauncher {
  installedApps(): Promise<MapApp[]>;
  showMarker(app: MapApp, target: MapTarget): Promise<void>;
  /** Directions from wherever the person is, with the application's default travel mode. */
  showDirections(app: MapApp, target: MapTarget): Promise<void>;
}

/** Opens a web address outside the app; given by the caller, since the adapter knows no service. */
export type OpenAddress = (address: string) => Promise<unknown>;
