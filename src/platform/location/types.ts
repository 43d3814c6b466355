export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** A device position; either coordinate may be missing. */
export interface DevicePosition {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

export interface LocationSubscription {
  remove(): void;
}

/** The device location service as the card and map pages use it. */
export interface LocationAdapter {
  /** Whether the location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks for the permission; answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position; throws when none can be had. */
  currentPosition(): Promise<DevicePosition>;
  /** Position updates until the subscription is removed. */
  watchPosition(onPosition: (position: DevicePosition) => void): Promise<LocationSubscription>;
}
