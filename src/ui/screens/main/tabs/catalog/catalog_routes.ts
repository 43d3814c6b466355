/** Pages of the catalog tab's own stack; pages opened inside the tab join this list. */
export type CatalogStackParamList = { CatalogScreen: undefined };

/** Each page's address under the tab's own. */
export const CATALOG_PAGE_PATHS: { readonly [Page in keyof CatalogStackParamList]: string } = { CatalogScreen: '' };
