/** Pages of the shops tab's own stack; pages opened inside the tab join this list. */
export type ShopsStackParamList = {
  ShopsScreen: undefined;
  /** The shop's id; the page keeps the shops bloc's record as it was when opened, even if the list is refreshed meanwhile. */
  ShopDetailsScreen: { shopId: number };
};
