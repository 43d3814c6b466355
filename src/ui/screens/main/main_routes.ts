import { type NavigatorScreenParams } from '@react-navigation/native';

import { type CardStackParamList } from './tabs/card/card_routes';
import { type CatalogStackParamList } from './tabs/catalog/catalog_routes';
import { type MessagesStackParamList } from './tabs/messages/messages_routes';
import { type ProfileStackParamList } from './tabs/profile/profile_routes';
import { type ShopsStackParamList } from './tabs/shops/shops_routes';

export type { CardStackParamList, CatalogStackParamList, MessagesStackParamList, ProfileStackParamList, ShopsStackParamList };

/** The tabs in bar order; a tab's index is its place here. */
export type MainTabParamList = {
  CatalogTab: NavigatorScreenParams<CatalogStackParamList> | undefined;
  ShopsTab: NavigatorScreenParams<ShopsStackParamList> | undefined;
  CardTab: NavigatorScreenParams<CardStackParamList> | undefined;
  MessagesTab: NavigatorScreenParams<MessagesStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type MainTabName = keyof MainTabParamList;

export const TAB_ROUTES: readonly MainTabName[] = ['CatalogTab', 'ShopsTab', 'CardTab', 'MessagesTab', 'ProfileTab'];

export const CARD_TAB_INDEX = 2;
export { MESSAGES_TAB_INDEX } from '@/bloc/navigation_bloc/navigation_event';
