import { type CitiesItemModel } from '@/models/api/cities_model';
import { type ErrorModel } from '@/models/api/error_model';

export abstract class CitiesState {}

export class MainCitiesState extends CitiesState {
  constructor(
    readonly cities: CitiesItemModel[],
    readonly selectedCity: CitiesItemModel | undefined,
    readonly isLoading: boolean,
    /** A failure to report once. */
    readonly error?: ErrorModel,
    /** True when the chosen city has just been settled; listeners then reload what depends on it. */
    readonly isCityChanged?: boolean,
  ) {
    super();
  }

  static initial(): MainCitiesState {
    return new MainCitiesState([], undefined, false);
  }
}
