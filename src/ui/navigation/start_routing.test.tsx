/*
 * Runs the start-up routing inside its providers and checks which page appears first and what the
 * root stack holds. What AsyncStorage contains before the render decides the start page, so
 * storage is prepared first and the app drawn after. The visible page and the route are checked
 * separately, because the age gate and phone entry can both be drawn inside the one LoadingScreen
 * route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createInitialBloc, InitialBlocContext } from '@/bloc/initial_bloc/initial_bloc_context';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { ShellHostProvider } from '../screens/main/shell_context';
import { forgetNavigatorWaits, navigationRef, pushRoot } from './root_navigation';
import { StartRouting } from './start_routing';

/**
 * Gives undefined while there is no root state; toEqual rejects that, so waitFor keeps polling
 * until the navigator is mounted.
 */
const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <InitialBlocContext.Provider create={createInitialBloc}>
        <ShellHostProvider>
          <StartRouting />
        </ShellHostProvider>
      </InitialBlocContext.Provider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  forgetNavigatorWaits();
  // An age answer kept from the second case would make the last test start on phone entry, where
  // it expects the age gate.
  await AsyncStorage.clear();
});

test.each([
  ['a fresh installation', 'AreYouAnAdultScreen', false],
  ['a stored age confirmation', 'AuthNumberScreen', true],
])(
  '%s: the start page draws %s, the first page and so with no way back',
  async (_name, shown, adult) => {
    // Awaited before the render, so the answer is already stored when start-up reads it.
    if (adult) await SharedPrefUtils.setProofOfAge();
    renderApp();
    // The first test to draw the app loads every page's code, which a cold cache on a busy machine
    // takes tens of seconds over.
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy(), { timeout: 50_000 });
    expect(names()).toEqual(['LoadingScreen']);
    expect(screen.queryAllByTestId('app-bar-back')).toHaveLength(0);
  },
  60_000,
);

test('a page asked for before the navigator is up opens once it is, over the start page, and going back finds the start page', async () => {
  renderApp();
  // Before the navigator's code has arrived.
  expect(navigationRef.isReady()).toBe(false);
  pushRoot('ComeBackLaterScreen');
  await waitFor(() => expect(names()).toEqual(['LoadingScreen', 'ComeBackLaterScreen']), { timeout: 50_000 });
  expect(screen.getByText('ПРИХОДИТЕ ПОЗЖЕ')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  await act(async () => {});
  expect(names()).toEqual(['LoadingScreen']);
  expect(screen.getByTestId('AreYouAnAdultScreen')).toBeTruthy();

  // Moved on from the start page: phone entry over it has the way back.
  fireEvent.press(screen.getByLabelText('Да, исполнилось'));
  await waitFor(() => expect(names()).toEqual(['LoadingScreen', 'AuthNumberScreen']));
  // The search stays inside the phone page's subtree, so a back control drawn elsewhere cannot
  // satisfy it.
  expect(screen.getByTestId('AuthNumberScreen').findAllByProps({ testID: 'app-bar-back' }).length).toBeGreaterThan(0);
}, 60_000);
