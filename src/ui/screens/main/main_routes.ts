import { type NavigatorScreenParams } from '@react-navigation/native';

import { type MainTabName } from '@/constants/main_tabs';

import { CARD_PAGE_PATHS, type CardStackParamList } from './tabs/card/card_routes';
import { CATALOG_PAGE_PATHS, type CatalogStackParamList } from './tabs/catalog/catalog_routes';
import { MESSAGES_PAGE_PATHS, type MessagesStackParamList } from './tabs/messages/messages_routes';
import { PROFILE_PAGE_PATHS, type ProfileStackParamList } from './tabs/profile/profile_routes';
import { SHOPS_PAGE_PATHS, type ShopsStackParamList } from './tabs/shops/shops_routes';

/** Each tab's own page list. */
type TabStackParamLists = {
  CatalogTab: CatalogStackParamList;
  ShopsTab: ShopsStackParamList;
  CardTab: CardStackParamList;
  MessagesTab: MessagesStackParamList;
  ProfileTab: ProfileStackParamList;
};

/** The shell's routes, one per tab of `MAIN_TABS`; a tab without its page list here does not compile. */
export type MainTabParamList = { [Tab in MainTabName]: NavigatorScreenParams<TabStackParamLists[Tab]> | undefined };

/** Each tab's first page and its pages' addresses, from which the shell's links are built. */
export const TAB_PAGES: {
  readonly [Tab in MainTabName]: { first: keyof TabStackParamLists[Tab]; paths: Readonly<Record<string, string>> };
} = {
  CatalogTab: { first: 'CatalogScreen', paths: CATALOG_PAGE_PATHS },
  ShopsTab: { first: 'ShopsScreen', paths: SHOPS_PAGE_PATHS },
  CardTab: { first: 'CardScreen', paths: CARD_PAGE_PATHS },
  MessagesTab: { first: 'MessagesScreen', paths: MESSAGES_PAGE_PATHS },
  ProfileTab: { first: 'ProfileScreen', paths: PROFILE_PAGE_PATHS },
};
