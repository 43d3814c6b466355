/*
 * Joins the profile menu and its five pages into one native stack. The menu's push calls find
 * their pages by the names registered here, and the shared tab options apply to all of them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { OrdersHistoryScreen } from './history/orders_history_screen';
import { PurchasesHistoryScreen } from './history/purchases_history_screen';
import { MyDataScreen } from './my_data/my_data_screen';
import { NotificationsSettingScreen } from './notifications_setting/notifications_setting_screen';
import { type ProfileStackParamList } from './profile_routes';
import { ProfileScreen } from './profile_screen';
import { SupportScreen } from './support/supprot_screen';

/**
 * Created once, outside the component: a navigator made during rendering would be a new component
 * type each time, and its history would be lost.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileTabStack() {
  // No initial route is named, so the first screen listed, the menu, is the one the stack starts
  // with.
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="MyDataScreen" component={MyDataScreen} />
      <Stack.Screen name="NotificationsSettingScreen" component={NotificationsSettingScreen} />
      <Stack.Screen name="OrdersHistoryScreen" component={OrdersHistoryScreen} />
      <Stack.Screen name="PurchasesHistoryScreen" component={PurchasesHistoryScreen} />
      <Stack.Screen name="SupportScreen" component={SupportScreen} />
    </Stack.Navigator>
  );
}
