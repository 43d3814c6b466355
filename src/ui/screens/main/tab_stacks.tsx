import { MAIN_TABS } from '@/constants/main_tabs';
import { prefetchMap } from '@/platform/map';
import { lazyPage } from '@/ui/navigation/lazy_page';

import { MAIN_TAB_VIEWS } from './main_tab_views';

/** A message's page, over the shell: opened from the inbox or a push. */
export const MessageDetailsPage = lazyPage(() => import('./tabs/messages/message_details_screen').then((m) => m.MessageDetailsScreen));

/**
 * Fetches the code of every tab and of a message's page while nothing else runs, so a
 * connection lost later still finds them (the inbox is kept on the device).
 */
export function prefetchShellPages(): void {
  for (const { name } of MAIN_TABS) MAIN_TAB_VIEWS[name].Stack.prefetch();
  MessageDetailsPage.prefetch();
  // The shops tab draws the map at once, and the map's code comes separately on the web.
  prefetchMap();
}
