import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppColors } from '@/constants/colors';

import {
  type CardStackParamList,
  type CatalogStackParamList,
  type MessagesStackParamList,
  type ProfileStackParamList,
  type ShopsStackParamList,
} from './main_routes';
import { CardScreen } from './tabs/card/card_screen';
import { CatalogScreen } from './tabs/catalog/catalog_screen';
import { MessagesScreen } from './tabs/messages/messages_screen';
import { ProfileScreen } from './tabs/profile/profile_screen';
import { ShopsScreen } from './tabs/shops/shops_screen';

// Each tab keeps its own page stack: a page opened inside a tab is still there when the user comes back.
const options: NativeStackNavigationOptions = { headerShown: false, contentStyle: { backgroundColor: AppColors.white } };

const CatalogStack = createNativeStackNavigator<CatalogStackParamList>();
const ShopsStack = createNativeStackNavigator<ShopsStackParamList>();
const CardStack = createNativeStackNavigator<CardStackParamList>();
const MessagesStack = createNativeStackNavigator<MessagesStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

export function CatalogTabStack() {
  return (
    <CatalogStack.Navigator screenOptions={options}>
      <CatalogStack.Screen name="CatalogScreen" component={CatalogScreen} />
    </CatalogStack.Navigator>
  );
}

export function ShopsTabStack() {
  return (
    <ShopsStack.Navigator screenOptions={options}>
      <ShopsStack.Screen name="ShopsScreen" component={ShopsScreen} />
    </ShopsStack.Navigator>
  );
}

export function CardTabStack() {
  return (
    <CardStack.Navigator screenOptions={options}>
      <CardStack.Screen name="CardScreen" component={CardScreen} />
    </CardStack.Navigator>
  );
}

export function MessagesTabStack() {
  return (
    <MessagesStack.Navigator screenOptions={options}>
      <MessagesStack.Screen name="MessagesScreen" component={MessagesScreen} />
    </MessagesStack.Navigator>
  );
}

export function ProfileTabStack() {
  return (
    <ProfileStack.Navigator screenOptions={options}>
      <ProfileStack.Screen name="ProfileScreen" component={ProfileScreen} />
    </ProfileStack.Navigator>
  );
}
