import { type NavigatorScreenParams } from '@react-navigation/native';

/** Pages of each tab's own stack; pages opened inside a tab join its list. */
export type CatalogStackParamList = { CatalogScreen: undefined };
export type ShopsStackParamList = { ShopsScreen: undefined };
export type CardStackParamList = { CardScreen: undefined };
export type MessagesStackParamList = { MessagesScreen: undefined };
export type ProfileStackParamList = { ProfileScreen: undefined };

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
