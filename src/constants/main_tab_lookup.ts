import { MAIN_TABS, type MainTabName } from './main_tabs';

/** The tab's place in the bar, the index `SetNavigationTabEvent` takes. */
export function tabIndex(name: MainTabName): number {
  return MAIN_TABS.findIndex((tab) => tab.name === name);
}

/** True for a route name of the shell's navigator that is one of the tabs. */
export function isMainTabName(name: string): name is MainTabName {
  return MAIN_TABS.some((tab) => tab.name === name);
}
