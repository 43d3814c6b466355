import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { type CardStackParamList } from './card_routes';
import { CardScreen } from './card_screen';

const Stack = createNativeStackNavigator<CardStackParamList>();

export function CardTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="CardScreen" component={CardScreen} />
    </Stack.Navigator>
  );
}
