import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholderScreen } from '../../../placeholder_screen';
import { tabStackOptions } from '../tab_stack_options';
import { type CardStackParamList } from './card_routes';
import { CardScreen } from './card_screen';
import { DeleteAccountScreen } from './settings/delete_account_screen';
import { SettingsScreen } from './settings/settings_screen';

const Stack = createNativeStackNavigator<CardStackParamList>();
// The personal-data page of the profile tab, opened on top of the card tab by the programme sheet.
const MyDataScreen = placeholderScreen('MyDataScreen');

export function CardTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="CardScreen" component={CardScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
      <Stack.Screen name="MyDataScreen" component={MyDataScreen} />
    </Stack.Navigator>
  );
}
