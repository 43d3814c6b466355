import { type ShopItemModel } from '@/models/api/shops_model';

/** Pages of the shops tab's own stack; pages opened inside the tab join this list. */
export type ShopsStackParamList = {
  ShopsScreen: undefined;
  /** The page shows the record it was given, even if the list is refreshed meanwhile. */
  ShopDetailsScreen: { shop: ShopItemModel };
};
