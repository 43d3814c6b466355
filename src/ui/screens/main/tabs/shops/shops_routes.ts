/** Pages of the shops tab's own stack; pages opened inside the tab join this list. */
export type ShopsStackParamList = { ShopsScreen: undefined };
