import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '@/ui/screens/placeholder_screen';

import { tabStackOptions } from '../tab_stack_options';
import { type CardStackParamList } from './card_routes';
import { CardScreen } from './card_screen';
import { CityScreen } from './city/city_screen';
import { LitersHistoryScreen } from './liters_history/liters_history_screen';
import { PointsHistoryScreen } from './points_history/points_history_screen';

const Stack = createNativeStackNavigator<CardStackParamList>();

const SettingsScreen = placeholderScreen('SettingsScreen');
const MyDataScreen = placeholderScreen('MyDataScreen');

export function CardTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="CardScreen" component={CardScreen} />
      <Stack.Screen name="CityScreen" component={CityScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="MyDataScreen" component={MyDataScreen} />
      <Stack.Screen name="LitersHistoryScreen" component={LitersHistoryScreen} />
      <Stack.Screen name="PointsHistoryScreen" component={PointsHistoryScreen} />
    </Stack.Navigator>
  );
}
