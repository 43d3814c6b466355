/** Pages of the card tab's own stack; pages opened inside the tab join this list. */
export type CardStackParamList = {
  CardScreen: undefined;
  CityScreen: undefined;
  SettingsScreen: undefined;
  DeleteAccountScreen: undefined;
  MyDataScreen: undefined;
  LitersHistoryScreen: undefined;
  PointsHistoryScreen: undefined;
};

/** Each page's address under the tab's own; the tab's first page has the tab's address. */
export const CARD_PAGE_PATHS: { readonly [Page in keyof CardStackParamList]: string } = {
  CardScreen: '',
  CityScreen: 'city',
  SettingsScreen: 'settings',
  DeleteAccountScreen: 'settings/delete',
  MyDataScreen: 'my-data',
  LitersHistoryScreen: 'liters',
  PointsHistoryScreen: 'points',
};
