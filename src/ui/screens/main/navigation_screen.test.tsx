/*
 * Drives the real `NavigationScreen` inside a small root stack and checks it from outside: by what
 * is drawn, by the root route names, by the rows in SQLite and by what was sent to a fake push
 * adapter. `beforeEach` prepares the database, the adapter, the stored phone and token and the
 * card tab's answers, so it has to run before a shell is rendered. The shell tests then render
 * `TestRoot`, wait in `shellReady` and only afterwards press tabs, call the captured tap handler
 * or force a logout. Reloads and page changes finish later, hence the many `waitFor` calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { answerCardRequests } from '@test/ui/card_tab_fakes';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { READ_FAILED_MESSAGE } from '@/bloc/messages_bloc/messages_bloc';
import { NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { SetNavigationTabEvent } from '@/bloc/navigation_bloc/navigation_event';
import { UserData } from '@/models/api/user_profile_model';
import { type PushAdapter, type PushTapHandler } from '@/platform/push/types';
import { setPushAdapterForTests } from '@/services/mindbox_utils';
import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';

import { UnreadBadge, unreadTabName } from './main_tab_bar';
import { NavigationScreen } from './navigation_screen';
import { type ShellHost, ShellHostProvider, useShellHost } from './shell_context';
import { MessageDetailsScreen } from './tabs/messages/message_details_screen';

// Jest lifts this above the imports, so the shell's toasts end in a mock whose calls the tests can
// check.
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

/**
 * Records what the app sends and keeps the tap handler it is given, so that a test can play a tap
 * by calling `tap` itself.
 */
class FakePush implements PushAdapter {
  /**
   * Name and body pairs in the order of sending; comparing the whole array also catches an extra
   * or repeated report.
   */
  sent: [string, string][] = [];
  tap: PushTapHandler | undefined;
  init() {}
  /**
   * An undefined handler overwrites the stored one, so `tap` is defined only while a handler is
   * set.
   */
  setTapHandler(handler: PushTapHandler | undefined) {
    this.tap = handler;
  }
  executeAsyncOperation(name: string, body: string) {
    this.sent.push([name, body]);
  }
  setReceivedHandler() {}
}

/**
 * Made once at module level: a navigator created inside `TestRoot` would be a new component type
 * on each render and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A bare page under the phone-entry route name: the logout tests only need to see that the root
 * stack landed there.
 */
function AuthNumberScreen() {
  return <Text testID="AuthNumberScreen">Вход</Text>;
}

// The host of the rendered root, for looking at the live shell from outside.
let host: ShellHost | undefined;
/**
 * Has to be drawn inside `ShellHostProvider`, whose context it reads. The layout effect stores the
 * host during the commit, so it is there once `render` returns.
 */
function HostProbe() {
  const found = useShellHost();
  useLayoutEffect(() => {
    host = found;
  }, [found]);
  return null;
}
/**
 * Throws when nothing was rendered, so an undefined result can only mean that the host has no live
 * shell, which is what the logout tests assert.
 */
function liveShell() {
  if (host === undefined) throw new Error('no root rendered');
  return host.live;
}

/**
 * The host provider wraps the whole stack, so a message page opened over the shell is below it
 * too. `navigationRef` is the ref the app itself imports, which lets the tests and the services
 * move the same stack. Starting on `AuthNumberScreen` gives a root without a shell.
 */
function TestRoot({ initial = 'NavigationScreen' }: { initial?: keyof RootStackParamList }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <ShellHostProvider>
        <HostProbe />
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigationScreen" component={NavigationScreen} />
          <Stack.Screen name="AuthNumberScreen" component={AuthNumberScreen} />
          <Stack.Screen name="MessageDetailsScreen" component={MessageDetailsScreen} />
        </Stack.Navigator>
      </ShellHostProvider>
    </NavigationContainer>
  );
}

/**
 * Writes straight to the table, past the messages bloc: a shell already on the screen doesn't know
 * the row until it reloads the inbox. Tests that open message 1 rely on the first row of a fresh
 * database getting that id.
 */
async function insert(payload: string, isRead = 0): Promise<void> {
  const db = await SQLHelper.db();
  await db.runAsync('INSERT INTO notifications (title, message, payload, isRead) VALUES (?, ?, ?, ?)', [
    'Весна',
    'Скидки',
    payload,
    isRead,
  ]);
}

/** Waits until the shell has set up its push handler and shown the stored unread count. */
async function shellReady(unread = 0): Promise<void> {
  // The handler is set in an effect of `NavigationScreen`, so its presence shows that the effects
  // after the first drawing have run. With 0 unread there is no badge to wait for, and this is the
  // only signal.
  await waitFor(() => expect(push.tap).toBeDefined());
  if (unread > 0) await waitFor(() => expect(within(screen.getByTestId('tab-3')).getByText(String(unread))).toBeTruthy());
}

/**
 * Bottom to top: the last name is the page the user sees.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * The index is the tab's place in the bar, from 0 for the catalog to 4 for the profile; the card
 * tab is 2 and the messages tab 3.
 */
const selected = (index: number) => screen.getByTestId(`tab-${index}`).props.accessibilityState?.selected;

let push: FakePush;

// The adapter must be in place before a shell renders, because the shell's effect registers its
// tap handler on it.
beforeEach(async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  push = new FakePush();
  setPushAdapterForTests(push);
  await SharedPrefUtils.setPhone('79991234567');
  await SharedPrefUtils.setToken('token');
  // The shell opens on the card tab, whose loads would otherwise meet no server and show a data error.
  answerCardRequests();
  // The toast mock is shared by all tests here; calls left from an earlier one could fail a check
  // that no toast was shown.
  jest.mocked(showCustomToast).mockClear();
});

// Puts back the spied methods even when a test failed halfway, and drops the host so that
// `liveShell` can't answer from an earlier root.
afterEach(() => {
  jest.restoreAllMocks();
  host = undefined;
});

describe('the unread badge', () => {
  test('is absent at 0', () => {
    render(<UnreadBadge count={0} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // Both edges of the two-digit range are covered: 9 gives 4 and 10 gives 6, then 99 gives 6 and
  // 100 gives 4 again.
  test.each([
    [1, 4],
    [9, 4],
    [10, 6],
    [99, 6],
    [100, 4],
  ])('%i has the left margin %i', (count, margin) => {
    render(<UnreadBadge count={count} />);
    const badge = screen.getByTestId('unread-badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ paddingLeft: margin, backgroundColor: '#DE0000' });
    expect(within(badge).getByText(String(count))).toBeTruthy();
  });
});

// Zero, negative and NaN counts leave the plain label. The singular ending goes with counts ending
// in 1 but not in 11: 21 and 101 take it, 11 and 111 don't.
test.each([
  [0, 'Сообщения'],
  [-1, 'Сообщения'],
  [Number.NaN, 'Сообщения'],
  [1, 'Сообщения, 1 непрочитанное'],
  [2, 'Сообщения, 2 непрочитанных'],
  [4, 'Сообщения, 4 непрочитанных'],
  [5, 'Сообщения, 5 непрочитанных'],
  [11, 'Сообщения, 11 непрочитанных'],
  [12, 'Сообщения, 12 непрочитанных'],
  [21, 'Сообщения, 21 непрочитанное'],
  [101, 'Сообщения, 101 непрочитанное'],
  [111, 'Сообщения, 111 непрочитанных'],
])('with %s unread the messages tab is named "%s"', (count, name) => {
  expect(unreadTabName('Сообщения', count)).toBe(name);
});

describe('the shell', () => {
  // Each test ends by unmounting: the tabs' lists and lazy pages keep timers of their own, which would otherwise
  // fire in the gap before the cleanup.
  test('opens on "Моя карта" with the card icon larger, and counts the stored unread messages', async () => {
    // Stored before the render, because the shell shows the count without the messages tab being
    // pressed. Two rows are unread and the third is read, so the badge must say 2, not 3.
    await insert('{"push_name":"a"}');
    await insert('{"push_name":"b"}');
    await insert('{"push_name":"c"}', 1);
    render(<TestRoot />);
    await shellReady(2);
    expect(selected(2)).toBe(true);
    // A screen reader hears the count with the tab's name; the other tabs keep their labels.
    expect(screen.getByRole('tab', { name: 'Сообщения, 2 непрочитанных' })).toBe(screen.getByTestId('tab-3'));
    expect(screen.getByRole('tab', { name: 'Профиль' })).toBe(screen.getByTestId('tab-4'));
    // The tab's code arrives in a chunk of its own.
    expect(await screen.findByTestId('CardScreen')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-2').props.color).toBe('#F26122');
    expect(screen.getByTestId('tab-icon-0').props.color).toBe('#95A0A4');
    const boxSize = (index: number) => StyleSheet.flatten(screen.getByTestId(`tab-icon-box-${index}`).props.style).width;
    // The widths follow `iconSize` in `MAIN_TAB_VIEWS`: 32 for the card tab in the middle, 24 for
    // the rest.
    expect([0, 1, 2, 3, 4].map(boxSize)).toEqual([24, 24, 32, 24, 24]);
    const labels = ['Каталог', 'Магазины', 'Моя карта', 'Сообщения', 'Профиль'];
    labels.forEach((label, index) => expect(within(screen.getByTestId(`tab-${index}`)).getByText(label)).toBeTruthy());
    // Once the card's loads have ended (its overlay is gone), none has shown an error.
    await waitFor(() => expect(screen.queryByTestId('progress-bar', { includeHiddenElements: true })).toBeNull());
    expect(showCustomToast).not.toHaveBeenCalled();
    screen.unmount();
  });

  // The inbox is reloaded in both cases; only the report depends on the phone, since
  // `messagesOperations` skips it for an empty one.
  test.each([
    ['with a phone', '79991234567', [['mobileapp.NCOpen', '{"customer":{"mobilePhone":"79991234567"}}']]],
    ['without a phone', '', []],
  ])('selecting the messages tab reloads the inbox and reports the opening only %s', async (_name, phone, sent) => {
    await SharedPrefUtils.setPhone(phone);
    // The card tab's load of the user's data stores the phone the server gives.
    answerCardRequests({ user: new UserData({ firstName: 'Анна', mobilePhone: phone }) });
    render(<TestRoot />);
    await shellReady();
    // Added after the shell's start, so the badge can reach 1 only through the reload that the
    // press causes.
    await insert('{"push_name":"late"}');
    // Spied on only now, so reads made while the shell was starting don't count. The spy still
    // calls the real method.
    const reads = jest.spyOn(SQLHelper, 'getItems');
    fireEvent.press(screen.getByTestId('tab-3'));
    // Neither the reload nor the report runs in the press: they would hold back the tab's first frame.
    expect(selected(3)).toBe(true);
    expect([reads.mock.calls.length, push.sent]).toEqual([0, []]);
    await waitFor(() => expect(within(screen.getByTestId('tab-3')).getByText('1')).toBeTruthy());
    expect(push.sent).toEqual(sent);
    reads.mockRestore();
    screen.unmount();
  });

  test('a shell that goes before the messages tab has drawn its frame neither reloads the inbox nor reports the opening', async () => {
    render(<TestRoot />);
    await shellReady();
    const reads = jest.spyOn(SQLHelper, 'getItems');
    fireEvent.press(screen.getByTestId('tab-3'));
    // Unmounting runs the cancel functions held in `waitingReloads`, which is what stops the
    // reload already queued by the press.
    screen.unmount();
    // A frame and a task after it, queued after the shell's: its reload would have run by now.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect([reads.mock.calls.length, push.sent]).toEqual([0, []]);
  });

  // `onTabPress` returns early for every tab but the messages one, so no report is queued here.
  test('selecting another tab sends nothing', async () => {
    render(<TestRoot />);
    await shellReady();
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(screen.getByTestId('CatalogScreen')).toBeTruthy());
    expect(selected(0)).toBe(true);
    expect(push.sent).toEqual([]);
    screen.unmount();
  });

  test('a failing read of the inbox ends with an error toast', async () => {
    render(<TestRoot />);
    await shellReady();
    const db = await SQLHelper.db();
    // Without its table the inbox query itself fails; the error then travels through the bloc's
    // state to `MessagesErrorToast`, which shows the toast.
    await db.execAsync('DROP TABLE notifications');
    fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(showCustomToast).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', READ_FAILED_MESSAGE));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    screen.unmount();
  });

  test('a tapped push brings the messages tab and its message; back again the message is read', async () => {
    const payload = '{"push_date":"05.03.2024 14:07:09","push_name":"spring"}';
    render(<TestRoot />);
    await shellReady();
    // The row arrives after the shell is ready and no tab is pressed, so the tap itself has to
    // bring the new message into the list before its page can open.
    await insert(payload);
    act(() => push.tap?.('https://maltrick.example/', payload));
    await waitFor(() => expect(screen.getByText('05.03.2024 14:07')).toBeTruthy());
    expect(rootRoutes()).toEqual(['NavigationScreen', 'MessageDetailsScreen']);
    // The order matters: the opening of the inbox is reported before the opening of the push.
    await waitFor(() => expect(push.sent.map(([name]) => name)).toEqual(['mobileapp.NCOpen', 'mobileapp.NCPushOpen']));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
    expect(selected(3)).toBe(true);
    // The badge going away shows only the bloc's state; this reads the table to see that the mark
    // was stored too.
    expect((await SQLHelper.getItems())[0].isRead).toBe(1);
    screen.unmount();
  });

  test.each([
    ['on the inbox', false],
    ['on another tab with a message page open', true],
  ])('a tapped push whose message is already listed opens its page %s', async (_name, pageOpen) => {
    // Already read, so it adds nothing to the badge, and first in the table, so it is the message
    // 1 whose page is opened below.
    const old = '{"push_date":"01.03.2024 10:00:00","push_name":"old"}';
    const payload = '{"push_date":"05.03.2024 14:07:09","push_name":"spring"}';
    await insert(old, 1);
    render(<TestRoot />);
    await shellReady();
    await insert(payload);
    fireEvent.press(screen.getByTestId('tab-3'));
    // A count of 1 shows that the new message is listed before the tap, so the tap can't rely on a
    // newly arrived row to open the page.
    await waitFor(() => expect(within(screen.getByTestId('tab-3')).getByText('1')).toBeTruthy());
    if (pageOpen) {
      fireEvent.press(screen.getByTestId('tab-2'));
      await waitFor(() => expect(selected(2)).toBe(true));
      act(() => navigationRef.navigate('MessageDetailsScreen', { id: 1 }));
    }
    act(() => push.tap?.('https://maltrick.example/', payload));
    await waitFor(() => expect(screen.getByText('05.03.2024 14:07')).toBeTruthy());
    // With a page already open the tapped message goes on top of it instead of replacing it, so
    // going back once returns to the older page.
    const pages = pageOpen
      ? ['NavigationScreen', 'MessageDetailsScreen', 'MessageDetailsScreen']
      : ['NavigationScreen', 'MessageDetailsScreen'];
    expect(rootRoutes()).toEqual(pages);
    await waitFor(() => expect(push.sent.map(([name]) => name)).toContain('mobileapp.NCPushOpen'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
    expect(rootRoutes()).toEqual(pages.slice(0, -1));
    screen.unmount();
  });
  test.each([
    ['keeps the pages opened over the shell', false, ['NavigationScreen', 'MessageDetailsScreen']],
    ['closes them when asked to', true, ['NavigationScreen']],
  ])('a tab switch by the navigation bloc %s', async (_name, closePages, pages) => {
    await insert('{}', 1);
    render(<TestRoot />);
    await shellReady();
    act(() => navigationRef.navigate('MessageDetailsScreen', { id: 1 }));
    await waitFor(() => expect(rootRoutes()).toEqual(['NavigationScreen', 'MessageDetailsScreen']));
    // `ShellBlocs` keeps one instance per context, so this is the same bloc the drawn shell
    // listens to.
    const navigation = liveShell()?.get(NavigationBlocContext);
    act(() => navigation?.add(new SetNavigationTabEvent(1, closePages)));
    // Under a page the shell is hidden from the reader, but its tab has changed all the same.
    await waitFor(() => expect(screen.getByTestId('tab-1', { includeHiddenElements: true }).props.accessibilityState?.selected).toBe(true));
    expect(rootRoutes()).toEqual(pages);
    screen.unmount();
  });
});

describe('the forced logout', () => {
  // The three calls come within one `act`, while the shell is still mounted: the `ended` flag in
  // `endShell` lets only the first through.
  test('several calls give one phone-entry page and one clearing', async () => {
    const clearing = jest.spyOn(SharedPrefUtils, 'clearData');
    await insert('{"push_name":"a"}');
    render(<TestRoot />);
    await shellReady(1);
    act(() => {
      SessionEvents.forcedLogout();
      SessionEvents.forcedLogout();
      SessionEvents.forcedLogout();
    });
    await waitFor(() => expect(screen.getByTestId('AuthNumberScreen')).toBeTruthy());
    await waitFor(() => expect(clearing).toHaveBeenCalled());
    expect(rootRoutes()).toEqual(['AuthNumberScreen']);
    expect(screen.getByTestId('AuthNumberScreen')).toBeTruthy();
    expect(screen.queryByTestId('NavigationScreen')).toBeNull();
    expect(clearing).toHaveBeenCalledTimes(1);
    expect(liveShell()).toBeUndefined();
    expect([SharedPrefUtils.token, SharedPrefUtils.phone, SharedPrefUtils.sessionStamp]).toEqual(['', '', '']);
    // The stored messages may go later than the preferences, since the clearing runs in the
    // background, so this check waits.
    await waitFor(async () => expect(await SQLHelper.getItems()).toEqual([]));
    // By now the shell has unmounted and stopped listening, so a late call reaches nobody and the
    // count stays 1.
    act(() => SessionEvents.forcedLogout());
    expect(clearing).toHaveBeenCalledTimes(1);
  });

  test('with no shell it changes nothing', async () => {
    const clearing = jest.spyOn(SharedPrefUtils, 'clearData');
    await insert('{}');
    render(<TestRoot initial="AuthNumberScreen" />);
    // A `navigate` called before the container is ready would be dropped, and the message page
    // would never open.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      navigationRef.navigate('MessageDetailsScreen', { id: 1 });
    });
    act(() => SessionEvents.forcedLogout());
    // The page shows the inserted title "Весна" in capitals; finding it proves that the page is
    // still open and works without a shell.
    await waitFor(() => expect(screen.getByText('ВЕСНА')).toBeTruthy());
    expect(rootRoutes()).toEqual(['AuthNumberScreen', 'MessageDetailsScreen']);
    expect(clearing).not.toHaveBeenCalled();
    expect(SharedPrefUtils.token).toBe('token');
  });

  // The static method only passes the call to `SessionEvents`, so it must end the same way: one
  // phone-entry page and no live shell.
  test('is also reachable as NavigationScreen.forceLogout', async () => {
    render(<TestRoot />);
    await shellReady();
    act(() => NavigationScreen.forceLogout());
    await waitFor(() => expect(screen.getByTestId('AuthNumberScreen')).toBeTruthy());
    expect(rootRoutes()).toEqual(['AuthNumberScreen']);
    expect(liveShell()).toBeUndefined();
  });
});
