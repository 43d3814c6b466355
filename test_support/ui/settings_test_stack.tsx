/*
 * Renders the settings pages around a bloc that the test supplies, with navigation bound to the
 * shared navigationRef. Calls made through that ref therefore move this small stack, and toasts
 * and sheets appear through their real hosts. The caller keeps its reference to the bloc and can
 * change its state while the pages are shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { DeleteAccountScreen } from '@/ui/screens/main/tabs/card/settings/delete_account_screen';
import { SettingsScreen } from '@/ui/screens/main/tabs/card/settings/settings_screen';
import { placeholderScreen } from '@/ui/screens/placeholder_screen';
import { ToastHost } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { SheetHost } from '@/ui/widgets/pop_up/custom_bottom_sheet';

/**
 * Lists only the pages this stack registers. Typing the params of CodeConfirmScreen as object
 * accepts whatever fields the caller passes along.
 */
type TestStack = { SettingsScreen: undefined; DeleteAccountScreen: undefined; CodeConfirmScreen: object };
const Stack = createNativeStackNavigator<TestStack>();
/**
 * Marks the arrival at code confirmation without running the real screen.
 */
const CodeConfirmScreen = placeholderScreen('CodeConfirmScreen');

/** The settings pages on one real stack that the root navigation helpers drive, with toasts and sheets. */
export function renderSettingsStack(bloc: UserDataInfoBloc, first: keyof TestStack = 'SettingsScreen') {
  // The stack starts with the single page named by first, so nothing lies beneath it to go back
  // to. The hosts are inside the bloc provider, so content they render can read the same bloc as
  // the pages.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <UserDataInfoBlocContext.Provider create={() => bloc}>
        {/* The helpers know only the root stack's pages; these are the ones that matter here. */}
        <NavigationContainer ref={navigationRef as never}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
            <Stack.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
            <Stack.Screen name="CodeConfirmScreen" component={CodeConfirmScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
        <ToastHost />
      </UserDataInfoBlocContext.Provider>
    </SafeAreaProvider>,
  );
}
