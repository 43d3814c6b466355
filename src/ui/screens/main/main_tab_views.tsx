import { type MainTabName } from '@/constants/main_tabs';
import { type LazyPage, lazyPage } from '@/ui/navigation/lazy_page';

import IcCard from '../../../../assets/icons/ic_card.svg';
import IcCatalog from '../../../../assets/icons/ic_catalog.svg';
import IcMessages from '../../../../assets/icons/ic_messages.svg';
import IcProfile from '../../../../assets/icons/ic_profile.svg';
import IcShops from '../../../../assets/icons/ic_shops.svg';

/** What the shell draws for a tab: its bar item and its page stack. */
export interface MainTabView {
  /** The bar's label, also the tab's name for screen readers. */
  label: string;
  Icon: typeof IcCard;
  iconSize: number;
  /** Space between the icon and the label. */
  gap: number;
  /** The tab's own page stack. */
  Stack: LazyPage<object>;
}

// Each tab's code comes in a chunk of its own, fetched when the tab is first shown or
// when the shell is idle, whichever comes first.
export const MAIN_TAB_VIEWS: Readonly<Record<MainTabName, MainTabView>> = {
  CatalogTab: {
    label: 'Каталог',
    Icon: IcCatalog,
    iconSize: 24,
    gap: 4,
    Stack: lazyPage(() => import('./tabs/catalog/catalog_tab_stack').then((m) => m.CatalogTabStack)),
  },
  ShopsTab: {
    label: 'Магазины',
    Icon: IcShops,
    iconSize: 24,
    gap: 4,
    Stack: lazyPage(() => import('./tabs/shops/shops_tab_stack').then((m) => m.ShopsTabStack)),
  },
  CardTab: {
    label: 'Моя карта',
    Icon: IcCard,
    iconSize: 32,
    gap: 1,
    Stack: lazyPage(() => import('./tabs/card/card_tab_stack').then((m) => m.CardTabStack)),
  },
  MessagesTab: {
    label: 'Сообщения',
    Icon: IcMessages,
    iconSize: 24,
    gap: 4,
    Stack: lazyPage(() => import('./tabs/messages/messages_tab_stack').then((m) => m.MessagesTabStack)),
  },
  ProfileTab: {
    label: 'Профиль',
    Icon: IcProfile,
    iconSize: 24,
    gap: 4,
    Stack: lazyPage(() => import('./tabs/profile/profile_tab_stack').then((m) => m.ProfileTabStack)),
  },
};
