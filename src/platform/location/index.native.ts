/*
 * Answers the location calls through expo-location and turns its statuses and location objects
 * into the module's own types. Only the foreground permission is read or asked for, and single
 * reads and updates use the same balanced accuracy.
 */
import * as Location from 'expo-location';

import { type DevicePosition, type LocationAdapter, type LocationPermission } from './types';

function permissionOf(status: Location.PermissionStatus): LocationPermission {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function positionOf(location: Location.LocationObject): DevicePosition {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

export const locationAdapter: LocationAdapter = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    // Android shows the system's "turn on location" dialog; iOS can only send the user to the settings.
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      // Refused by the user or not offered by the platform.
    }
    // Read afresh whether the dialog was accepted or threw, so a refusal answers false and does
    // not reject.
    return Location.hasServicesEnabledAsync();
  },
  permission: async () => permissionOf((await Location.getForegroundPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Location.requestForegroundPermissionsAsync()).status),
  currentPosition: async () => positionOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })),
  // A new position is reported after a move of about 10 metres.
  watchPosition: (onPosition) =>
    Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 10 }, (location) =>
      onPosition(positionOf(location)),
    ),
};
