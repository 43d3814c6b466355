import { type CitiesItemModel } from '@/models/api/cities_model';

export abstract class CitiesEvent {}

/** Loads the city list; with `showError` a failure is reported in the state. */
export class GetCitiesEvent extends CitiesEvent {
  constructor(readonly showError: boolean) {
    super();
  }
}

/** Makes the city with this code the customer's city, on the server and on the device. */
export class SetCityEvent extends CitiesEvent {
  constructor(readonly code: string | undefined) {
    super();
  }
}

/** Settles the chosen city from the one stored on the device (none when nothing is stored). */
export class SetCityFromProfileEvent extends CitiesEvent {
  constructor(readonly city: CitiesItemModel | undefined) {
    super();
  }
}
