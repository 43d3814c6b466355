/*
 * Stacks the shop details page over the shops page inside one tab, with options shared between tab
 * stacks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { ShopDetailsScreen } from './shop_details_screen';
import { type ShopsStackParamList } from './shops_routes';
import { ShopsScreen } from './shops_screen';

/**
 * Created once, outside the component: a navigator made during a render would be a new type each
 * time and remount its pages.
 */
const Stack = createNativeStackNavigator<ShopsStackParamList>();

/**
 * The stack opens with the screen listed first.
 */
export function ShopsTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="ShopsScreen" component={ShopsScreen} />
      <Stack.Screen name="ShopDetailsScreen" component={ShopDetailsScreen} />
    </Stack.Navigator>
  );
}
