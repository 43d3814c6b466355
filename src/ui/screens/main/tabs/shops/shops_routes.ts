/** Pages of the shops tab's own stack; pages opened inside the tab join this list. */
export type ShopsStackParamList = {
  ShopsScreen: undefined;
  /** The shop's id; the page keeps the shops bloc's record as it was when opened, even if the list is refreshed meanwhile. */
  ShopDetailsScreen: { shopId: number };
};

/** Each page's address under the tab's own; a shop's page carries its id. */
export const SHOPS_PAGE_PATHS: { readonly [Page in keyof ShopsStackParamList]: string } = {
  ShopsScreen: '',
  ShopDetailsScreen: ':shopId',
};
