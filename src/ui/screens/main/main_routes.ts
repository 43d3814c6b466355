import { type NavigatorScreenParams } from '@react-navigation/native';

import { type MainTabName } from '@/constants/main_tabs';

import { type CardStackParamList } from './tabs/card/card_routes';
import { type CatalogStackParamList } from './tabs/catalog/catalog_routes';
import { type MessagesStackParamList } from './tabs/messages/messages_routes';
import { type ProfileStackParamList } from './tabs/profile/profile_routes';
import { type ShopsStackParamList } from './tabs/shops/shops_routes';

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
