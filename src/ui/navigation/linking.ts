import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { MAIN_TABS, type MainTabName } from '@/constants/main_tabs';

import { TAB_PAGES } from '../screens/main/main_routes';
import { navigationRef, pushRoot, replaceRootState } from './root_navigation';
import { type RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Screens = Config['screens'];
/** A page stack as an address describes it. */
export type AddressState = PartialState<NavigationState>;
type AddressRoute = AddressState['routes'][number];

const tabPath = (name: MainTabName): string => MAIN_TABS.find((tab) => tab.name === name)?.path ?? '';

/** Only whole numbers of a sane length are ids; anything else names nothing and is dropped later. */
const parseId = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);

/** `:name` is an id; `:name(a|b)?` is one of those words (a view of the page), or absent. */
const PARAM = /:(\w+)(?:\(([\w|]+)\))?/g;

/** Each word param of every page and the words it may be. */
const WORDS = new Map<string, readonly string[]>(
  MAIN_TABS.flatMap(({ name }) =>
    Object.values(TAB_PAGES[name].paths).flatMap((sub) =>
      [...sub.matchAll(PARAM)].flatMap(([, param, words]) => (words === undefined ? [] : [[param ?? '', words.split('|')] as const])),
    ),
  ),
);

const isKnownParam = (name: string, value: unknown): boolean =>
  typeof value === 'number' || (typeof value === 'string' && WORDS.get(name)?.includes(value) === true);

/** A page's address with the parser of each of its params. */
function pagePath(path: string): string | { path: string; parse: Record<string, (text: string) => number | string> } {
  const params = [...path.matchAll(PARAM)];
  if (params.length === 0) return path;
  return {
    path,
    parse: Object.fromEntries(params.map(([, name, words]) => [name ?? '', words === undefined ? parseId : (text: string) => text])),
  };
}

const tabScreens = Object.fromEntries(
  MAIN_TABS.map(({ name, path }) => {
    const { first, paths } = TAB_PAGES[name];
    const screens = Object.fromEntries(Object.entries(paths).map(([page, sub]) => [page, pagePath(sub)]));
    // The first page stays beneath a page opened by its address, so going back finds the tab.
    return [name, { path, initialRouteName: first, screens }];
  }),
);

/** The pages that have an address; sign-in pages have none (their params carry the session token). */
export const LINKING_CONFIG: Config = {
  initialRouteName: 'NavigationScreen',
  screens: {
    NavigationScreen: { path: '', screens: tabScreens },
    MessageDetailsScreen: pagePath(`${tabPath('MessagesTab')}/:id`),
    LearnMoreScreen: `${tabPath('CardTab')}/rules`,
  } as Screens,
};

const ADDRESSED_ROOTS: readonly string[] = ['NavigationScreen', 'MessageDetailsScreen', 'LearnMoreScreen'];

const CARD_TAB: AddressState = { routes: [{ name: 'NavigationScreen', state: { routes: [{ name: 'CardTab' }] } }] };

/** Keeps only id and view params (the address's query is not ours) and drops a page whose id is not a number. */
function withKnownParams(state: AddressState): AddressState {
  const routes: AddressRoute[] = [];
  for (const route of state.routes) {
    const params = Object.entries((route.params ?? {}) as Record<string, unknown>).filter(([name, value]) => isKnownParam(name, value));
    if (params.some(([, value]) => Number.isNaN(value))) continue;
    routes.push({
      name: route.name,
      ...(params.length > 0 ? { params: Object.fromEntries(params) } : {}),
      ...(route.state !== undefined ? { state: withKnownParams(route.state as AddressState) } : {}),
    });
  }
  return { routes, index: routes.length - 1 };
}

/** A message's page has the inbox beneath it, whichever tab the shell would open on. */
function withInboxBeneath(state: AddressState): AddressState {
  const top = state.routes[state.routes.length - 1];
  if (top?.name !== 'MessageDetailsScreen') return state;
  const routes = state.routes.map((route) =>
    route.name === 'NavigationScreen' ? { name: route.name, state: { routes: [{ name: 'MessagesTab' }] } } : route,
  );
  return { ...state, routes };
}

/** The page stack an address names; an address that names none of ours opens the card tab. */
export function stateForAddress(path: string): AddressState {
  let state: AddressState | undefined;
  try {
    state = getStateFromPath(path, LINKING_CONFIG);
  } catch {
    state = undefined;
  }
  if (state === undefined || state.routes.length === 0) return CARD_TAB;
  return withKnownParams(withInboxBeneath(state));
}

/** The address of a page stack; pages without an address (sign-in) show the app's start. */
export function addressOf(state: AddressState | NavigationState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined || !ADDRESSED_ROOTS.includes(top.name)) return '/';
  return getPathFromState(state, LINKING_CONFIG);
}

const isStart = (path: string): boolean => /^\/?(?:[?#].*)?$/.test(path);

function shellIsOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.name === 'NavigationScreen') ?? false;
}

// Held until the shell opens; in memory only, so a reload signed out starts from the start page.
let pending: AddressState | undefined;

/** An address kept from before the navigator (a signed-out start) waits for the shell as well. */
export function awaitShellAt(path: string): void {
  if (!isStart(path)) pending = stateForAddress(path);
}

/** For tests: no address waits. */
export function forgetPendingAddress(): void {
  pending = undefined;
}

/** The app's own scheme, and the address the running build answers to (Expo Go's differs). */
function appPrefixes(): string[] {
  try {
    return [Linking.createURL('/'), 'maltrick://'];
  } catch {
    // No app manifest to read the scheme from (unit tests): the scheme alone.
    return ['maltrick://'];
  }
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: appPrefixes(),
  config: LINKING_CONFIG,
  getStateFromPath(path) {
    const state = stateForAddress(path);
    if (shellIsOpen()) return state;
    // Signed out (or not started yet): the start-up routing runs first, the address waits for the shell.
    if (!isStart(path)) pending = state;
    return undefined;
  },
  getPathFromState: (state) => addressOf(state),
};

/** The address inside a link when the link is one of the app's own (its scheme, or the web app's own origin). */
export function ownAddress(link: string, prefixes: readonly string[] = ownPrefixes()): string | undefined {
  const prefix = prefixes.find((candidate) => link.toLowerCase().startsWith(candidate.toLowerCase()));
  if (prefix === undefined) return undefined;
  return `/${link.slice(prefix.length).replace(/^\/+/, '')}`;
}

function ownPrefixes(): string[] {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  // Longest first, so "maltrick://" never swallows a longer prefix of the same scheme.
  const all = [...linking.prefixes, ...(origin === undefined || origin === 'null' ? [] : [`${origin}/`])];
  return all.sort((a, b) => b.length - a.length);
}

/** Opens a link of the app's own in the open shell; false for any other link, which is left to the caller. */
export function openAppLink(link: string): boolean {
  const address = ownAddress(link);
  if (address === undefined || !shellIsOpen()) return false;
  openAt(stateForAddress(address), (state) => {
    const action = getActionFromState(state, LINKING_CONFIG);
    if (action !== undefined) navigationRef.dispatch(action);
  });
  return true;
}

/** The shell and the tab a page's address opens over, and that page; undefined when it names a tab alone. */
function splitTop(
  state: AddressState,
): { beneath: AddressState; open: () => void; ready: (root: NavigationState) => boolean | 'drop' } | undefined {
  const top = state.routes[state.routes.length - 1];
  const shell = state.routes[0];
  if (shell === undefined || top === undefined) return undefined;
  if (top !== shell) {
    // A page of the root stack over the shell.
    return {
      beneath: { routes: [shell] },
      open: () => pushRoot(top.name as 'MessageDetailsScreen', top.params as RootStackParamList['MessageDetailsScreen']),
      ready: () => true,
    };
  }
  const tab = shell.state?.routes[0];
  const pages = tab?.state?.routes ?? [];
  const page = pages[pages.length - 1];
  if (tab === undefined || page === undefined || pages.length < 2) return undefined;
  return {
    beneath: { routes: [{ name: shell.name, state: { routes: [{ name: tab.name, state: { routes: [pages[0] as AddressRoute] } }] } }] },
    open: () =>
      navigationRef.navigate('NavigationScreen', { screen: tab.name, params: { screen: page.name, params: page.params } } as never),
    // The tab's own stack must be drawn before its page is opened, or the page would replace the tab's first page.
    ready: (root) => {
      const shellRoute = root.routes[root.index];
      const tabs = shellRoute?.state as NavigationState | undefined;
      const shown = tabs?.routes[tabs.index] as (Route<string> & { state?: unknown }) | undefined;
      // The customer went to another tab meanwhile: the page is no longer wanted.
      if (shown !== undefined && shown.name !== tab.name) return 'drop';
      return shown?.state !== undefined;
    },
  };
}

/**
 * The shell becomes the only page, at the address that waited for it: the tab first, then the
 * page over it, so the browser's history and going back both find the tab beneath.
 */
export function openShellAtPendingAddress(reset: (state: AddressState) => void = replaceRootState): void {
  const address = pending;
  pending = undefined;
  openAt(address ?? { routes: [{ name: 'NavigationScreen' }] }, reset);
}

/** Shows the address's tab with `showTab`, then, once that tab's stack is drawn, the page over it. */
function openAt(address: AddressState, showTab: (state: AddressState) => void): void {
  const split = splitTop(address);
  if (split === undefined) {
    showTab(address);
    return;
  }
  let done = false;
  let shellSeen = false;
  const check = () => {
    if (done) return;
    const root = navigationRef.getRootState();
    const hasShell = root?.routes.some((route) => route.name === 'NavigationScreen') === true;
    // Left before the page could open (a forced logout): nothing to open any more.
    if (shellSeen && !hasShell) finish();
    shellSeen ||= hasShell;
    if (root?.routes[root.index]?.name !== 'NavigationScreen') return;
    const ready = split.ready(root);
    if (ready === false) return;
    finish();
    // After the history has taken the tab's own entry.
    if (ready === true) setTimeout(split.open, 0);
  };
  const stop = navigationRef.addListener('state', check);
  const finish = () => {
    done = true;
    stop();
  };
  showTab(split.beneath);
  // The tab may be drawn already, and showing it again changes nothing.
  setTimeout(check, 0);
}
