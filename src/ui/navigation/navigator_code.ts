// The navigator's chunk, fetched once; a fetch that failed is tried anew at the next call.
import type * as AppNavigatorModule from './app_navigator';

type NavigatorModule = typeof AppNavigatorModule;

let code: Promise<NavigatorModule> | undefined;

export function fetchNavigator(): Promise<NavigatorModule> {
  code ??= import('./app_navigator').catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}
