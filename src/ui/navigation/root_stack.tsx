import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, lazy, Suspense } from 'react';

import { AreYouAnAdultScreen } from '../screens/authorization/are_you_an_adult_screen';
import { AuthNumberScreen } from '../screens/authorization/auth_number_screen';
import { CodeConfirmScreen } from '../screens/authorization/code_confirm_screen';
import { ComeBackLaterScreen } from '../screens/authorization/come_back_later_screen';
import { OverCountTryScreen } from '../screens/authorization/over_count_try_screen';
import { QuestionnaireUserScreen } from '../screens/authorization/questionnaire_user_screen';
import { LoadingScreen } from '../screens/initial/loading_screen';
import { NavigationScreen } from '../screens/main/navigation_screen';
import { MessageDetailsScreen } from '../screens/main/tabs/messages/message_details_screen';
import { type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page whose code arrives in its own chunk when it is first opened (card-tab code stays out of the start). */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}

const AccountIsDeletedScreen = lazyPage(
  async () => (await import('../screens/main/tabs/card/settings/account_is_deleted_screen')).AccountIsDeletedScreen,
);
const LearnMoreScreen = lazyPage(async () => (await import('../screens/main/tabs/card/loyalty_program/learn_more_screen')).LearnMoreScreen);

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="LoadingScreen" component={LoadingScreen} />
      <Stack.Screen name="AreYouAnAdultScreen" component={AreYouAnAdultScreen} />
      <Stack.Screen name="ComeBackLaterScreen" component={ComeBackLaterScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="AuthNumberScreen" component={AuthNumberScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="OverCountTryScreen" component={OverCountTryScreen} />
      <Stack.Screen name="CodeConfirmScreen" component={CodeConfirmScreen} />
      <Stack.Screen name="QuestionnaireUserScreen" component={QuestionnaireUserScreen} />
      <Stack.Screen name="AccountIsDeletedScreen" component={AccountIsDeletedScreen} />
      <Stack.Screen name="NavigationScreen" component={NavigationScreen} />
      <Stack.Screen name="MessageDetailsScreen" component={MessageDetailsScreen} />
      <Stack.Screen name="LearnMoreScreen" component={LearnMoreScreen} />
    </Stack.Navigator>
  );
}
