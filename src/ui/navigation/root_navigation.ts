import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { closeAllBottomSheets, setSheetAnchorSource } from '../widgets/pop_up/sheet_stack';
import { type RootRouteName, type RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
export function replaceRoot<R extends RootRouteName>(...[route, params]: Args<R>): boolean {
  if (!navigationRef.isReady()) return false;
  // Sheets live above the navigator: a new root must not stay covered by an old sheet.
  closeAllBottomSheets();
  navigationRef.reset({ index: 0, routes: [{ name: route, params } as never] });
  return true;
}

/** Makes this page stack (an address's, say) the only one on the root stack. */
export function replaceRootState(state: Parameters<typeof navigationRef.reset>[0]): boolean {
  if (!navigationRef.isReady()) return false;
  closeAllBottomSheets();
  navigationRef.reset(state);
  return true;
}

/** Opens a page on top of the root stack. */
export function pushRoot<R extends RootRouteName>(...[route, params]: Args<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
}

export function popRoot(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
