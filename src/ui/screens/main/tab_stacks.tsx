import { prefetchMap } from '@/platform/map';
import { lazyPage } from '@/ui/navigation/lazy_page';

// Each tab's code comes in a chunk of its own, fetched when the tab is first shown or
// when the shell is idle, whichever comes first.
export const CardTabStack = lazyPage(() => import('./tabs/card/card_tab_stack').then((m) => m.CardTabStack));
export const CatalogTabStack = lazyPage(() => import('./tabs/catalog/catalog_tab_stack').then((m) => m.CatalogTabStack));
export const MessagesTabStack = lazyPage(() => import('./tabs/messages/messages_tab_stack').then((m) => m.MessagesTabStack));
export const ProfileTabStack = lazyPage(() => import('./tabs/profile/profile_tab_stack').then((m) => m.ProfileTabStack));
export const ShopsTabStack = lazyPage(() => import('./tabs/shops/shops_tab_stack').then((m) => m.ShopsTabStack));
/** A message's page, over the shell: opened from the inbox or a push. */
export const MessageDetailsPage = lazyPage(() => import('./tabs/messages/message_details_screen').then((m) => m.MessageDetailsScreen));

/**
 * Fetches the code of every tab and of a message's page while nothing else runs, so a
 * connection lost later still finds them (the inbox is kept on the device).
 */
export function prefetchShellPages(): void {
  for (const page of [CardTabStack, ShopsTabStack, MessagesTabStack, MessageDetailsPage, CatalogTabStack, ProfileTabStack]) {
    page.prefetch();
  }
  // The shops tab draws the map at once, and the map's code comes separately on the web.
  prefetchMap();
}
