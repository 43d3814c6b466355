/** Pages of the catalog tab's own stack; pages opened inside the tab join this list. */
export type CatalogStackParamList = { CatalogScreen: undefined };
