import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { type ProfileStackParamList } from './profile_routes';
import { ProfileScreen } from './profile_screen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
    </Stack.Navigator>
  );
}
