import { type ShopItemModel } from '@/models/api/shops_model';

export abstract class ShopsEvent {}

/** Loads the active shops of a city; `moveCamera` asks the map to bring them into view. */
export class GetShopsEvent extends ShopsEvent {
  constructor(
    readonly cityCode: string | undefined,
    readonly moveCamera: boolean,
  ) {
    super();
  }
}

/** Filters the held shops by a part of their address. */
export class ShopsSearchEvent extends ShopsEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Asks the shops tab to show this shop on its map. */
export class ShopReleaseEvent extends ShopsEvent {
  constructor(readonly shop: ShopItemModel) {
    super();
  }
}
