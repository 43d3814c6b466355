import { type ComponentType, useEffect, useState } from 'react';

import { LoadingPage } from '../screens/initial/loading_screen';
import { fetchNavigator } from './navigator_code';

/**
 * Phones: the navigator is mounted at once (its code is in the app's one bundle, so waiting
 * gains nothing) and its first page draws the start page.
 */
export function StartRouting() {
  const [navigator, setNavigator] = useState<{ Root: ComponentType }>();
  useEffect(() => {
    let live = true;
    void fetchNavigator().then((module) => live && setNavigator({ Root: module.AppNavigator }));
    return () => {
      live = false;
    };
  }, []);
  return navigator === undefined ? <LoadingPage /> : <navigator.Root />;
}
