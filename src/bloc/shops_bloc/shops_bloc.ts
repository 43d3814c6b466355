import { ErrorModel } from '@/models/api/error_model';
import { type ShopItemModel } from '@/models/api/shops_model';
import { CityRepository } from '@/repositories/city_repository';

import { Bloc } from '../core';
import { GetShopsEvent, ShopReleaseEvent, type ShopsEvent, ShopsSearchEvent } from './shops_event';
import { ShopsSearch } from './shops_search';
import { ShopReleaseState, ShopsMainState, type ShopsState } from './shops_state';

/** The shops whose address holds the query as written (letter case counts); a shop without a name never matches. */
export function filterShops(shops: readonly ShopItemModel[], query: string): ShopItemModel[] {
  return [...new ShopsSearch(shops).find(query)];
}

/** The active shops of the chosen city and the address search over them. */
export class ShopsBloc extends Bloc<ShopsEvent, ShopsState> {
  private search = new ShopsSearch([]);
  private shops: ShopItemModel[] = [];
  searchQuery = '';
  /** The city of the newest shop request; older answers are dropped. */
  requestedCityCode = '';
  /** The city whose shops were last answered, also when that answer failed. */
  loadedCityCode = '';
  /** The last answer failed because the connection was lost: the shops held are not the server's latest. */
  connectionLost = false;

  constructor() {
    super(ShopsMainState.initial());
    this.on(GetShopsEvent, (event, emit) => this.getShops(event, emit));
    this.on(ShopsSearchEvent, (event, emit) => {
      this.searchQuery = event.query;
      emit(new ShopsMainState(this.filtered(), true));
    });
    this.on(ShopReleaseEvent, (event, emit) => {
      emit(new ShopReleaseState(this.filtered(), event.shop));
    });
  }

  /** The active shops of the last loaded city, in the server's order. */
  get allShops(): ShopItemModel[] {
    return this.shops;
  }

  set allShops(shops: ShopItemModel[]) {
    this.shops = shops;
    this.search = new ShopsSearch(shops);
  }

  filtered(): ShopItemModel[] {
    return this.search.find(this.searchQuery);
  }

  private async getShops(event: GetShopsEvent, emit: (state: ShopsState) => void): Promise<void> {
    const { cityCode } = event;
    if (cityCode === undefined || cityCode === '') return;
    this.requestedCityCode = cityCode;
    const answer = await CityRepository.getShops(cityCode);
    // Two quick city changes: whatever order the answers come in, only the later city counts.
    if (this.requestedCityCode !== cityCode) return;
    this.loadedCityCode = cityCode;
    this.connectionLost = answer.success !== true && ErrorModel.lostConnection(answer.errors);
    if (answer.success === true && answer.data !== undefined) {
      this.allShops = answer.data.filter((shop) => shop.active === true);
    }
    emit(new ShopsMainState(this.filtered(), event.moveCamera));
  }
}
