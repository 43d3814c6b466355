// The navigator's chunk, fetched once; a fetch that failed is tried anew at the next call.
import type * as AppNavigatorModule from './app_navigator';

export type NavigatorModule = typeof AppNavigatorModule;

let code: Promise<NavigatorModule> | undefined;

export function fetchNavigator(): Promise<NavigatorModule> {
  code ??= import('./app_navigator').catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

/**
 * Fetches the navigator for a page that mounts it: `show` gets the module, `fail` hears of a
 * fetch that failed, and neither is called once `stop` has been (the page has gone). Every
 * attempt, the first and each retry, goes through `mount`.
 */
export function navigatorMount(
  show: (module: NavigatorModule) => void,
  fail: () => void,
  fetch: () => Promise<NavigatorModule> = fetchNavigator,
): { mount: () => void; stop: () => void } {
  let live = true;
  return {
    mount: () =>
      void fetch().then(
        (module) => live && show(module),
        () => live && fail(),
      ),
    stop: () => {
      live = false;
    },
  };
}
