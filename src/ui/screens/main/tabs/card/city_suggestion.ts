import { type CitiesItemModel } from '@/models/api/cities_model';
import { type DevicePosition } from '@/platform/location/types';

const EARTH_RADIUS_M = 6378137;
/** Within this distance the customer is taken to be in the city. */
export const IN_CITY_M = 30000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface CitySuggestion {
  /** "city": you are in this city; "empty": no shops near you, this is the nearest shop city. */
  kind: 'city' | 'empty';
  city: CitiesItemModel & { name: string; code: string };
  meters: number;
}

/** The city nearest to the position (the earlier one on equal distances), when it has a name and a code. */
export function suggestCity(cities: readonly CitiesItemModel[], position: DevicePosition): CitySuggestion | undefined {
  const { latitude, longitude } = position;
  if (latitude === undefined || longitude === undefined) return undefined;
  let nearest: { city: CitiesItemModel; meters: number } | undefined;
  for (const city of cities) {
    if (city.lt === undefined || city.lg === undefined) continue;
    const meters = distanceMeters(latitude, longitude, city.lt.value, city.lg.value);
    if (nearest === undefined || meters < nearest.meters) nearest = { city, meters };
  }
  if (nearest === undefined) return undefined;
  const { city, meters } = nearest;
  if (city.name === undefined || city.name === '' || city.code === undefined || city.code === '') return undefined;
  return { kind: meters > IN_CITY_M ? 'empty' : 'city', city: city as CitySuggestion['city'], meters };
}
