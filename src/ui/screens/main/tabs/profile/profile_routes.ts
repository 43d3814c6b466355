/** Pages of the profile tab's own stack; pages opened inside the tab join this list. */
export type ProfileStackParamList = {
  ProfileScreen: undefined;
  MyDataScreen: undefined;
  NotificationsSettingScreen: undefined;
  OrdersHistoryScreen: undefined;
  PurchasesHistoryScreen: undefined;
  SupportScreen: undefined;
};

/** Each page's address under the tab's own. */
export const PROFILE_PAGE_PATHS: { readonly [Page in keyof ProfileStackParamList]: string } = {
  ProfileScreen: '',
  MyDataScreen: 'my-data',
  NotificationsSettingScreen: 'notifications',
  OrdersHistoryScreen: 'orders',
  PurchasesHistoryScreen: 'purchases',
  SupportScreen: 'support',
};
