// Types only: the navigator's code comes in a chunk of its own, after the first screen.
import type { NavigationContainerRef, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { closeAllBottomSheets, setSheetAnchorSource } from '../widgets/pop_up/sheet_stack';
import { type RootRouteName, type RootStackParamList } from './routes';

type Container = NavigationContainerRef<RootStackParamList>;
type Listener = (...args: unknown[]) => void;

/** The container's own methods and its actions' shortcuts, forwarded once the container is there. */
const METHODS = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

/**
 * The root container's ref, as React Navigation's own but made here, so the first screen needs
 * none of its code: until the container is mounted it is not ready, and listeners wait for it.
 */
function containerRef(): NavigationContainerRefWithCurrent<RootStackParamList> {
  const listeners = new Map<string, Set<Listener>>();
  let current: Container | null = null;
  const methods = Object.fromEntries(
    METHODS.map((name) => [
      name,
      (...args: unknown[]) => (current === null ? undefined : (current[name] as (...a: unknown[]) => unknown)(...args)),
    ]),
  );
  const removeListener = (event: string, callback: Listener) => {
    listeners.get(event)?.delete(callback);
    current?.removeListener(event as never, callback as never);
  };
  const ref = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value === null) return;
      for (const [event, callbacks] of listeners) for (const callback of callbacks) value.addListener(event as never, callback as never);
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: string, callback: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(callback);
      current?.addListener(event as never, callback as never);
      return () => removeListener(event, callback);
    },
    removeListener,
  };
  // Assigned, not spread into the literal: a spread would turn the accessors above into plain values.
  Object.assign(ref, methods);
  return ref as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

export const navigationRef = containerRef();

// What waits for the navigator, and who mounts it: the start-up routing draws the first page without it.
const waiting: (() => void)[] = [];
let summon: () => void = () => undefined;

/** The start-up routing hands in how it mounts the navigator when a page needs one. */
export function setNavigatorSummoner(mount: () => void): void {
  summon = mount;
}

/** Runs `step` on the navigator: at once when it is up, else once it is (asking for it first). */
export function withNavigator(step: () => void): void {
  if (navigationRef.isReady()) {
    step();
    return;
  }
  waiting.push(step);
  summon();
}

/** Mounts the navigator when it is not up yet (a stored session needs the shell at once). */
export function summonNavigator(): void {
  withNavigator(() => undefined);
}

/** The navigator is up: what waited for it runs, in the order it was asked for. */
export function navigatorReady(): void {
  for (const step of waiting.splice(0)) step();
}

/** For tests: nothing waits, and no start-up routing mounts a navigator. */
export function forgetNavigatorWaits(): void {
  waiting.length = 0;
  summon = () => undefined;
}

/** The key of the page on top of the root stack, undefined before the navigator is up. */
export function rootTopKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** Calls back whenever the root stack changes. */
export function subscribeRootStack(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

setSheetAnchorSource(rootTopKey, popRoot);

type Args<R extends RootRouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** Makes the page the only one on the root stack, so going back cannot leave it. */
export function replaceRoot<R extends RootRouteName>(...[route, params]: Args<R>): void {
  replaceRootState({ index: 0, routes: [{ name: route, params } as never] });
}

/** Makes this page stack (an address's, say) the only one on the root stack. */
export function replaceRootState(state: Parameters<typeof navigationRef.reset>[0]): void {
  withNavigator(() => {
    // Sheets live above the navigator: a new root must not stay covered by an old sheet.
    closeAllBottomSheets();
    navigationRef.reset(state);
  });
}

/** Opens a page on top of the root stack. */
export function pushRoot<R extends RootRouteName>(...[route, params]: Args<R>): void {
  // React Navigation's StackActions.push, written out: the first screen carries none of its code.
  withNavigator(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: route, params } }));
}

export function popRoot(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
