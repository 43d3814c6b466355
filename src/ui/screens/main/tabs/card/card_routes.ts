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
