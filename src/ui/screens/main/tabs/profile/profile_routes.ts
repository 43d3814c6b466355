/** Pages of the profile tab's own stack; pages opened inside the tab join this list. */
export type ProfileStackParamList = {
  ProfileScreen: undefined;
  MyDataScreen: undefined;
  NotificationsSettingScreen: undefined;
  OrdersHistoryScreen: undefined;
  PurchasesHistoryScreen: undefined;
  SupportScreen: undefined;
};
