import { type DevicePosition, type LocationAdapter, type LocationPermission } from './types';

// The browser's own geolocation: small, and a browser test can grant it and place the device.
const geolocation = (): Geolocation | undefined => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

async function permission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'denied';
  } catch {
    // Browsers without the Permissions API ask when the position is first read.
  }
  return 'undetermined';
}

function positionOf(position: GeolocationPosition): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (service === undefined) reject(new Error('no geolocation'));
    else service.getCurrentPosition(resolve, reject, { maximumAge: 60_000, timeout: 15_000 });
  });
}

export const locationAdapter: LocationAdapter = {
  serviceEnabled: async () => geolocation() !== undefined,
  requestService: async () => geolocation() !== undefined,
  permission,
  async requestPermission() {
    // The browser asks the person when a position is first read.
    try {
      await readPosition();
      return 'granted';
    } catch {
      return permission();
    }
  },
  currentPosition: async () => positionOf(await readPosition()),
  async watchPosition(onPosition) {
    const service = geolocation();
    if (service === undefined) return { remove: () => undefined };
    const id = service.watchPosition((position) => onPosition(positionOf(position)), undefined, { maximumAge: 10_000 });
    return { remove: () => service.clearWatch(id) };
  },
};
