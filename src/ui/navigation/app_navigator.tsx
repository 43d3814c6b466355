import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { awaitShellAt, linking } from './linking';
import { documentTitle } from './page_titles';
import { navigationRef, navigatorReady } from './root_navigation';
import { RootStack } from './root_stack';
import { takeStartAddress } from './start_address';

export { prefetchNextPages } from './root_stack';

/** The navigation container and the root stack: a chunk of its own, mounted once a page needs them. */
export function AppNavigator() {
  useState(() => {
    const address = takeStartAddress();
    if (address !== undefined) awaitShellAt(address);
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      // After the container has put its first state into the browser's history, so a page
      // opened from the start page gets an entry of its own.
      onReady={() => setTimeout(navigatorReady, 0)}
    >
      <RootStack />
    </NavigationContainer>
  );
}
