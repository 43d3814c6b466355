/*
 * Gives the messages tab a native stack of its own, with the inbox as its single screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { type MessagesStackParamList } from './messages_routes';
import { MessagesScreen } from './messages_screen';

/**
 * Created once at module level: a navigator made during render would remount its screens.
 */
const Stack = createNativeStackNavigator<MessagesStackParamList>();

export function MessagesTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="MessagesScreen" component={MessagesScreen} />
    </Stack.Navigator>
  );
}
