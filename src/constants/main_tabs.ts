/** What the layers below the screens know of a tab. */
interface MainTab {
  /** The tab's route in the shell's navigator. */
  readonly name: string;
  /** The tab's page address. */
  readonly path: string;
}

/**
 * The shell's tabs in bar order. A tab's index, wherever one is used (`SetNavigationTabEvent`,
 * the bar, the navigator's routes), is its place here; the rest of a tab is keyed by its name.
 */
export const MAIN_TABS = [
  // Not "catalog": the chain's web site, which may share the app's host, has its catalogue page there.
  { name: 'CatalogTab', path: 'catalogue' },
  { name: 'ShopsTab', path: 'shops' },
  { name: 'CardTab', path: 'card' },
  { name: 'MessagesTab', path: 'messages' },
  { name: 'ProfileTab', path: 'profile' },
] as const satisfies readonly MainTab[];

export type MainTabName = (typeof MAIN_TABS)[number]['name'];
