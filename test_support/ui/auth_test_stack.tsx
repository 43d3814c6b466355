/*
 * Renders the authorization screens on a native stack whose starting history the caller chooses,
 * and reads back which pages the stack holds. The container is bound to the shared navigationRef,
 * so helpers that navigate through that ref act on this tree, and stackNames reports the result
 * from the same ref. Because the ref is shared by the module, only one such tree should be mounted
 * at a time. Before a container is ready, stackNames gives an empty list.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/ui/navigation/root_navigation';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { AreYouAnAdultScreen } from '@/ui/screens/authorization/are_you_an_adult_screen';
import { AuthNumberPage } from '@/ui/screens/authorization/auth_number_page';
import { CodeConfirmScreen } from '@/ui/screens/authorization/code_confirm_screen';
import { ComeBackLaterScreen } from '@/ui/screens/authorization/come_back_later_screen';
import { OverCountTryScreen } from '@/ui/screens/authorization/over_count_try_screen';
import { QuestionnaireUserScreen } from '@/ui/screens/authorization/questionnaire_user_screen';
import { placeholderScreen } from '@/ui/screens/placeholder_screen';
import { ToastHost } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { SheetHost } from '@/ui/widgets/pop_up/custom_bottom_sheet';

/**
 * Typed with the app's own route list, so a screen name that the app doesn't know fails to
 * compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Placeholders stand where the sign-in flow leaves these pages, so a test can see that the page
 * was reached without mounting its real content.
 */
const NavigationScreen = placeholderScreen('NavigationScreen');
const AccountIsDeletedScreen = placeholderScreen('AccountIsDeletedScreen');

/**
 * Maps each route name to its own name and params pair, then indexes the map to get a union. This
 * ties params to the name: params of one page can't be passed with the name of another, which two
 * independent unions would allow.
 */
type Route = { [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] } }[keyof RootStackParamList];

/** The sign-in pages on a real root stack with the real navigation helpers, toasts and sheets; the shell is a stand-in page. */
export function renderAuthStack(...routes: Route[]) {
  // The last route given is the visible one and the earlier ones lie beneath it: three routes give
  // index 2, with two pages to go back through. Pass at least one, since an empty list would give
  // index -1. The cast is needed because these routes carry no keys; the navigator fills those in.
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  // Fixed initial metrics let SafeAreaProvider draw its children at once, as no native measurement
  // arrives under jest. The sheet and toast hosts sit beside the navigator, so changing pages does
  // not unmount them.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AreYouAnAdultScreen" component={AreYouAnAdultScreen} />
          <Stack.Screen name="ComeBackLaterScreen" component={ComeBackLaterScreen} />
          <Stack.Screen name="AuthNumberScreen" component={AuthNumberPage} />
          <Stack.Screen name="OverCountTryScreen" component={OverCountTryScreen} />
          <Stack.Screen name="CodeConfirmScreen" component={CodeConfirmScreen} />
          <Stack.Screen name="QuestionnaireUserScreen" component={QuestionnaireUserScreen} />
          <Stack.Screen name="NavigationScreen" component={NavigationScreen} />
          <Stack.Screen name="AccountIsDeletedScreen" component={AccountIsDeletedScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** The names of the pages on the root stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
