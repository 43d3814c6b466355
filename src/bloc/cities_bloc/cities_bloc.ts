/*
 * Loads the list of cities and keeps the chosen one both in the bloc and in the device's storage.
 * The events reach three handlers, which update the shared fields first and then emit a state
 * built from them. A city chosen by the customer goes to the server before it is stored, while one
 * from the profile is taken over without a request. Errors and the changed flag travel in a single
 * state and are not kept in fields.
 */
import { type CitiesItemModel } from '@/models/api/cities_model';
import { ErrorModel } from '@/models/api/error_model';
import { CityRepository } from '@/repositories/city_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { Settings } from '@/utils/settings';

import { Bloc } from '../core';
import { type CitiesEvent, GetCitiesEvent, SetCityEvent, SetCityFromProfileEvent } from './cities_event';
import { MainCitiesState } from './cities_state';

/** The city the customer gets when nothing is stored: the preferred one, else the first, else the built-in one. */
export function defaultCityOf(cities: readonly CitiesItemModel[]): CitiesItemModel {
  // For msk and kzn without the preferred code this gives msk; for an empty list cities[0] is
  // undefined and the built-in city is used.
  return cities.find((city) => city.code === Settings.defaultCity.code) ?? cities[0] ?? Settings.defaultCity;
}

/** The chain's cities and the customer's chosen city, for as long as the shell lives. */
export class CitiesBloc extends Bloc<CitiesEvent, MainCitiesState> {
  /** The last non-empty list received; never empty again once filled. */
  cities: CitiesItemModel[] = [];
  selectedCity: CitiesItemModel | undefined;
  isLoading = false;

  constructor() {
    super(MainCitiesState.initial());
    this.on(GetCitiesEvent, (event, emit) => this.getCities(event, emit));
    this.on(SetCityEvent, (event, emit) => this.setCity(event, emit));
    this.on(SetCityFromProfileEvent, (event, emit) => this.setCityFromProfile(event, emit));
  }

  private async getCities(event: GetCitiesEvent, emit: (state: MainCitiesState) => void): Promise<void> {
    this.isLoading = true;
    emit(new MainCitiesState(this.cities, this.selectedCity, true));
    const answer = await CityRepository.getCities();
    let error: ErrorModel | undefined;
    if (answer.success === true) {
      // A successful answer with a missing or empty list counts as no news, and the old cities
      // stay.
      if (answer.data !== undefined && answer.data.length > 0) this.cities = answer.data;
    } else {
      error = ErrorModel.first(answer.errors);
    }
    this.isLoading = false;
    // The error is dropped here when the event did not ask for it, but the state is emitted all
    // the same, since it ends the loading.
    emit(new MainCitiesState(this.cities, this.selectedCity, false, event.showError ? error : undefined));
  }

  private async setCity(event: SetCityEvent, emit: (state: MainCitiesState) => void): Promise<void> {
    const { code } = event;
    // Returns before any state is emitted, so choosing the same city again causes neither a
    // request nor a flash of loading.
    if (code === undefined || code === this.selectedCity?.code) return;
    this.isLoading = true;
    emit(new MainCitiesState(this.cities, this.selectedCity, true));
    // Read before the request; read after it, the stamp would match itself and a changed session
    // would go unnoticed.
    const stamp = SharedPrefUtils.sessionStamp;
    const answer = await CityRepository.setCities(code);
    // An answer that outlived its session must not store a city for the next person.
    const current = !this.isClosed && SharedPrefUtils.sessionStamp === stamp;
    let error: ErrorModel | undefined;
    let isCityChanged: boolean | undefined;
    // The selection changes only after the server agrees. A refusal leaves both the field and the
    // store alone, and an outdated answer sets neither a city nor an error.
    if (current && answer.success === true) {
      this.selectedCity = this.cities.find((city) => city.code === code);
      await SharedPrefUtils.setUserSelectedCity(this.selectedCity);
      isCityChanged = true;
    } else if (current) {
      error = ErrorModel.first(answer.errors);
    }
    // Reached for an outdated answer too, so the loading flag does not stay set.
    this.isLoading = false;
    emit(new MainCitiesState(this.cities, this.selectedCity, false, error, isCityChanged));
  }

  private async setCityFromProfile(event: SetCityFromProfileEvent, emit: (state: MainCitiesState) => void): Promise<void> {
    const stored = event.city;
    if (this.isClosed) return;
    if (stored === undefined) {
      this.selectedCity = defaultCityOf(this.cities);
      await SharedPrefUtils.setUserSelectedCity(this.selectedCity);
    } else {
      // The profile's city stands even when the list lacks it, for instance before the list has
      // loaded. Only a fresh record found by code replaces it and is written to the store.
      this.selectedCity = stored;
      const fresh = this.cities.find((city) => city.code === stored.code);
      if (fresh !== undefined) {
        this.selectedCity = fresh;
        await SharedPrefUtils.setUserSelectedCity(fresh);
      }
    }
    emit(new MainCitiesState(this.cities, this.selectedCity, false, undefined, true));
  }

  protected override onHandlerError(): void {
    // The handlers clear this flag after their await without a finally, so a request that throws
    // would leave it true.
    this.isLoading = false;
    this.emit(new MainCitiesState(this.cities, this.selectedCity, false));
  }
}
