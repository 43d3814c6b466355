import { type CitiesItemModel } from '@/models/api/cities_model';
import { locationAdapter } from '@/platform/location';
import { type DevicePosition } from '@/platform/location/types';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { PopDownCity } from '@/ui/widgets/pop_down/pop_down_city';
import { PopDownEmptyStoresInCity } from '@/ui/widgets/pop_down/pop_down_empty_stores_in_city';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { suggestCity } from './city_suggestion';

export interface CitySuggestionHooks {
  /** The city list as it is when the position has come. */
  cities(): readonly CitiesItemModel[];
  onConfirm(code: string): void;
  onChange(): void;
  /** False once the card screen has gone: nothing is offered then. */
  isActive(): boolean;
}

/** The device position when the service is on (or turned on) and the permission given; otherwise undefined. */
export async function getUserLocation(): Promise<DevicePosition | undefined> {
  if (!(await locationAdapter.serviceEnabled()) && !(await locationAdapter.requestService())) return undefined;
  if ((await locationAdapter.permission()) !== 'granted' && (await locationAdapter.requestPermission()) !== 'granted') {
    return undefined;
  }
  const position = await locationAdapter.currentPosition();
  return position.latitude === undefined || position.longitude === undefined ? undefined : position;
}

/** Offers the city nearest to the position, until one suggestion has been closed. */
export async function showPopUpCity(position: DevicePosition, hooks: CitySuggestionHooks): Promise<void> {
  if (await SharedPrefUtils.getReleaseMainCity()) return;
  const suggestion = suggestCity(hooks.cities(), position);
  if (suggestion === undefined || !hooks.isActive()) return;
  const { name, code } = suggestion.city;
  const show = suggestion.kind === 'empty' ? PopDownEmptyStoresInCity.show : PopDownCity.show;
  show(hooks.onChange, name, () => hooks.onConfirm(code));
}

/** The location check and the suggestion; every failure ends it quietly. */
export async function runCitySuggestion(hooks: CitySuggestionHooks): Promise<void> {
  try {
    const position = await getUserLocation();
    if (position === undefined || !hooks.isActive()) return;
    await showPopUpCity(position, hooks);
  } catch (error) {
    log.warn('city suggestion skipped', { kind: ErrorsParseUtils.kindOf(error) });
  }
}
