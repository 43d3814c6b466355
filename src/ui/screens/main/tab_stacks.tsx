import { lazyPage } from '@/ui/navigation/lazy_page';

// Each tab's code comes in a chunk of its own, fetched when the tab is first shown.
export const CardTabStack = lazyPage(() => import('./tabs/card/card_tab_stack').then((m) => m.CardTabStack));
export const CatalogTabStack = lazyPage(() => import('./tabs/catalog/catalog_tab_stack').then((m) => m.CatalogTabStack));
export const MessagesTabStack = lazyPage(() => import('./tabs/messages/messages_tab_stack').then((m) => m.MessagesTabStack));
export const ProfileTabStack = lazyPage(() => import('./tabs/profile/profile_tab_stack').then((m) => m.ProfileTabStack));
export const ShopsTabStack = lazyPage(() => import('./tabs/shops/shops_tab_stack').then((m) => m.ShopsTabStack));
