/*
 * Declares the card tab's native stack: the card itself and the pages opened over it, all under
 * the shared tabStackOptions. Route names are checked against CardStackParamList, the same type
 * CardScreen uses to navigate.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyPage } from '@/ui/navigation/lazy_page';

import { tabStackOptions } from '../tab_stack_options';
import { type CardStackParamList } from './card_routes';
import { CardScreen } from './card_screen';
import { CityScreen } from './city/city_screen';
import { LitersHistoryScreen } from './liters_history/liters_history_screen';
import { PointsHistoryScreen } from './points_history/points_history_screen';
import { DeleteAccountScreen } from './settings/delete_account_screen';
import { SettingsScreen } from './settings/settings_screen';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<CardStackParamList>();

// The personal-data page of the profile tab, opened over the card by the programme sheet: in its own chunk.
const MyDataScreen = lazyPage(() => import('@/ui/screens/main/tabs/profile/my_data/my_data_screen').then((m) => m.MyDataScreen));

/**
 * No initialRouteName is given, so the first entry, CardScreen, is where the stack opens; keep it
 * first when adding pages.
 */
export function CardTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="CardScreen" component={CardScreen} />
      <Stack.Screen name="CityScreen" component={CityScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
      <Stack.Screen name="MyDataScreen" component={MyDataScreen} />
      <Stack.Screen name="LitersHistoryScreen" component={LitersHistoryScreen} />
      <Stack.Screen name="PointsHistoryScreen" component={PointsHistoryScreen} />
    </Stack.Navigator>
  );
}
