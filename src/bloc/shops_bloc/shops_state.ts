import { type ShopItemModel } from '@/models/api/shops_model';

export abstract class ShopsState {
  constructor(
    /** The held shops that match the search. */
    readonly shops: ShopItemModel[],
  ) {}
}

export class ShopsMainState extends ShopsState {
  constructor(
    shops: ShopItemModel[],
    /** The map should bring these shops into view. */
    readonly moveCamera: boolean,
  ) {
    super(shops);
  }

  static initial(): ShopsMainState {
    return new ShopsMainState([], true);
  }
}

export class ShopReleaseState extends ShopsState {
  constructor(
    shops: ShopItemModel[],
    /** The shop to show on the map. */
    readonly shop: ShopItemModel,
  ) {
    super(shops);
  }
}
