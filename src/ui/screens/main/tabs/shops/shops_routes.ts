/** The map is the tab's first view, so only the list is named. */
export type ShopsView = 'list';

/** Pages of the shops tab's own stack; pages opened inside the tab join this list. */
export type ShopsStackParamList = {
  /** The list in place of the map; each view has its own address. */
  ShopsScreen: { view?: ShopsView } | undefined;
  /** The shop's id; the page keeps the shops bloc's record as it was when opened, even if the list is refreshed meanwhile. */
  ShopDetailsScreen: { shopId: number };
};

/** Each page's address under the tab's own: the map is the tab's, the list adds "list", a shop's page carries its id. */
export const SHOPS_PAGE_PATHS: { readonly [Page in keyof ShopsStackParamList]: string } = {
  ShopsScreen: ':view(list)?',
  ShopDetailsScreen: ':shopId',
};
