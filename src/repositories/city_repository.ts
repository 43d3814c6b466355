import { BaseModel } from '../models/api/base_model';
import { CitiesModel } from '../models/api/cities_model';
import { ShopsModel } from '../models/api/shops_model';
import { sendRequest } from './frame/request_frame';

/** The chain's cities, the customer's choice of city, and a city's shops. */
export const CityRepository = {
  getCities(): Promise<CitiesModel> {
    return sendRequest({ method: 'GET', path: 'cities', headers: 'full', record: CitiesModel });
  },

  setCities(code: string): Promise<BaseModel> {
    return sendRequest({ method: 'POST', path: 'cities/set', query: { code }, headers: 'full', record: BaseModel });
  },

  /** The code becomes one path segment, percent-encoded, so it cannot reach another path. */
  getShops(code: string): Promise<ShopsModel> {
    return sendRequest({
      method: 'GET',
      path: 'cities/{code}/shops',
      pathParameters: { code },
      headers: 'full',
      on401: 'decode',
      record: ShopsModel,
    });
  },
};
