/*
 * Sets up the catalog tab's own native stack, typed by CatalogStackParamList, with CatalogScreen
 * as its single page and the tab's shared screen options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { tabStackOptions } from '../tab_stack_options';
import { type CatalogStackParamList } from './catalog_routes';
import { CatalogScreen } from './catalog_screen';

const Stack = createNativeStackNavigator<CatalogStackParamList>();

export function CatalogTabStack() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="CatalogScreen" component={CatalogScreen} />
    </Stack.Navigator>
  );
}
