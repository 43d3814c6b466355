import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createInitialBloc, InitialBlocContext } from './bloc/initial_bloc/initial_bloc_context';
import { useAppFonts } from './constants/fonts';
import { PushNotificationHost } from './platform/push';
import { MindBoxUtils } from './services/mindbox_utils';
import { linking } from './ui/navigation/linking';
import { documentTitle } from './ui/navigation/page_titles';
import { navigationRef } from './ui/navigation/root_navigation';
import { RootStack } from './ui/navigation/root_stack';
import { LoadingPage } from './ui/screens/initial/loading_screen';
import { ShellHostProvider } from './ui/screens/main/shell_context';
import { ToastHost } from './ui/widgets/alerts_and_toasts/custom_toast';
import { SheetBackground, SheetHost } from './ui/widgets/pop_up/custom_bottom_sheet';

/** The application root. */
export default function MyApp() {
  // The push service is set up once, before the first page is drawn.
  useState(() => MindBoxUtils.init());
  const fonts = useAppFonts();
  // Text drawn before its font arrives would flash in a fallback face.
  const ready = fonts.loaded || fonts.error !== null;
  return (
    <SafeAreaProvider>
      <InitialBlocContext.Provider create={createInitialBloc}>
        <SheetBackground>
          {ready ? (
            <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
              {/* Above the root stack, so the pages opened over the shell share its blocs. */}
              <ShellHostProvider>
                <RootStack />
              </ShellHostProvider>
            </NavigationContainer>
          ) : (
            <LoadingPage />
          )}
        </SheetBackground>
      </InitialBlocContext.Provider>
      {/* Above the navigator, so sheets and toasts cover the tab bar. */}
      <SheetHost />
      <ToastHost />
      <PushNotificationHost />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
