/*
 * Maps the root route names to the components drawn for them, starting at the loading page with no
 * headers. Pages imported at the top arrive together with this module, while those wrapped in
 * lazyPage are loaded through their own import(). Mounting RootStack also schedules the prefetch
 * of the likely next pages and starts following the page focus.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AreYouAnAdultScreen } from '../screens/authorization/are_you_an_adult_screen';
import { AuthNumberPage } from '../screens/authorization/auth_number_page';
import { ComeBackLaterScreen } from '../screens/authorization/come_back_later_screen';
import { OverCountTryScreen } from '../screens/authorization/over_count_try_screen';
import { MessageDetailsPage } from '../screens/main/tab_stacks';
import { lazyPage, whenIdle } from './lazy_page';
import { followPageFocus } from './page_focus';
import { type RootStackParamList } from './routes';
import { StartScreen } from './start_screen';

/**
 * Typed by the root parameter list, so a screen name missing from that list does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The first screen (loading page, age gate, phone entry) is in the entry chunk and drawn without
// the navigator, which comes in a chunk of its own; the pages after it come in chunks of theirs.
const CodeConfirmScreen = lazyPage(() => import('../screens/authorization/code_confirm_screen').then((m) => m.CodeConfirmScreen));
/**
 * import() resolves to the whole module, so `then` picks out the one named export to draw.
 */
const QuestionnaireUserScreen = lazyPage(() =>
  import('../screens/authorization/questionnaire_user_screen').then((m) => m.QuestionnaireUserScreen),
);
/**
 * Neither this page nor LearnMoreScreen is in prefetchNextPages: they lie off the usual way from
 * sign-in to the shell.
 */
const AccountIsDeletedScreen = lazyPage(() =>
  import('../screens/main/tabs/card/settings/account_is_deleted_screen').then((m) => m.AccountIsDeletedScreen),
);
const LearnMoreScreen = lazyPage(() =>
  import('../screens/main/tabs/card/loyalty_program/learn_more_screen').then((m) => m.LearnMoreScreen),
);
const NavigationScreen = lazyPage(() => import('../screens/main/navigation_screen').then((m) => m.NavigationScreen));

/** The pages a user reaches next from the first screen, fetched while nothing else runs. */
export function prefetchNextPages(): void {
  // Code page, questionnaire, shell: the order in which a new sign-in can meet them.
  CodeConfirmScreen.prefetch();
  QuestionnaireUserScreen.prefetch();
  NavigationScreen.prefetch();
}

export function RootStack() {
  // The arrow hands whenIdle's result back to React as the effect's cleanup, and the empty list
  // keeps this to one run per mount.
  useEffect(() => whenIdle(prefetchNextPages), []);
  useEffect(() => followPageFocus(), []);
  // The names are what replaceRoot and pushRoot put into their actions, so renaming one here means
  // renaming it in RootStackParamList and at the callers.
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="LoadingScreen" component={StartScreen} />
      <Stack.Screen name="AreYouAnAdultScreen" component={AreYouAnAdultScreen} />
      <Stack.Screen name="ComeBackLaterScreen" component={ComeBackLaterScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="AuthNumberScreen" component={AuthNumberPage} options={{ animation: 'none' }} />
      <Stack.Screen name="OverCountTryScreen" component={OverCountTryScreen} />
      <Stack.Screen name="CodeConfirmScreen" component={CodeConfirmScreen} />
      <Stack.Screen name="QuestionnaireUserScreen" component={QuestionnaireUserScreen} />
      <Stack.Screen name="AccountIsDeletedScreen" component={AccountIsDeletedScreen} />
      <Stack.Screen name="NavigationScreen" component={NavigationScreen} />
      <Stack.Screen name="MessageDetailsScreen" component={MessageDetailsPage} />
      <Stack.Screen name="LearnMoreScreen" component={LearnMoreScreen} />
    </Stack.Navigator>
  );
}
