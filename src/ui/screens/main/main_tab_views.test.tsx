/*
 * Runs the real shell with its tabs shuffled, to prove that the bar, the push handling and in-app
 * links find tabs by name and not by position. The tab list is mocked, the push service is
 * replaced by a recording adapter, and unread messages are real rows in a fake database.
 * `openShell` ties these together: it writes the rows, renders the root stack and waits until the
 * shell is ready to be pressed or sent a push.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type MAIN_TABS } from '@/constants/main_tabs';
import { CitiesModel } from '@/models/api/cities_model';
import { FeedbackTopicsModel } from '@/models/api/feedback/feedback_topics_model';
import { type PushAdapter, type PushTapHandler } from '@/platform/push/types';
import { CityRepository } from '@/repositories/city_repository';
import { UserRepository } from '@/repositories/user_repository';
import { setPushAdapterForTests } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { type RootStackParamList } from '@/ui/navigation/routes';

import { NavigationScreen } from './navigation_screen';
import { ShellHostProvider } from './shell_context';
import { MessageDetailsScreen } from './tabs/messages/message_details_screen';

// Every tab away from its usual place: whatever addresses a tab by a written number lands on the wrong one.
jest.mock('@/constants/main_tabs', () => {
  // The real entries are reused and only their order changes, so names and other tab data stay as
  // the app defines them.
  const { MAIN_TABS: usual } = jest.requireActual<{ MAIN_TABS: typeof MAIN_TABS }>('@/constants/main_tabs');
  const byName = (name: string) => usual.find((tab) => tab.name === name);
  return { MAIN_TABS: ['MessagesTab', 'CardTab', 'ProfileTab', 'CatalogTab', 'ShopsTab'].map(byName) };
});
/**
 * Written in the mocked order, because `tabAt` turns a label's index into the bar's `tab-N` id:
 * 'Моя карта' is at 1, so it is looked up as `tab-1`. Reorder both lists together.
 */
const LABELS = ['Сообщения', 'Моя карта', 'Профиль', 'Каталог', 'Магазины'];

// The tabs' pages ask a server that is not there; their error toasts would outlive the test.
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The container takes the app's own `navigationRef`, through which the push test reads the current
 * route. The message page is registered beside the shell because it opens over it in the root
 * stack.
 */
function TestRoot() {
  return (
    <NavigationContainer ref={navigationRef}>
      <ShellHostProvider>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigationScreen" component={NavigationScreen} />
          <Stack.Screen name="MessageDetailsScreen" component={MessageDetailsScreen} />
        </Stack.Navigator>
      </ShellHostProvider>
    </NavigationContainer>
  );
}

/**
 * The adapter's functions write into this one object, so `beforeEach` resets its fields and leaves
 * the object itself in place.
 */
const push = { sent: [] as string[], tap: undefined as PushTapHandler | undefined };
const pushAdapter: PushAdapter = {
  init() {},
  setTapHandler: (handler) => (push.tap = handler),
  executeAsyncOperation: (name) => push.sent.push(name),
  setReceivedHandler() {},
};

/**
 * Hidden elements are included because a page opened over the shell may hide the bar from ordinary
 * queries, as when a message is open.
 */
const tabAt = (label: string) => screen.getByTestId(`tab-${LABELS.indexOf(label)}`, { includeHiddenElements: true });
const isSelected = (label: string) => tabAt(label).props.accessibilityState?.selected === true;

async function openShell(unread: number): Promise<void> {
  const db = await SQLHelper.db();
  // Rows go in before rendering, so the shell finds them at start. Each gets its own `push_name`,
  // counted from "0", by which a test can point at one message.
  for (let row = 0; row < unread; row++) {
    await db.runAsync('INSERT INTO notifications (title, message, payload, isRead) VALUES (?, ?, ?, 0)', [
      'Весна',
      'Скидки',
      `{"push_name":"${row}"}`,
    ]);
  }
  render(<TestRoot />);
  // A stored tap handler shows that the shell has subscribed to pushes; a tap sent earlier would
  // have nobody to receive it.
  await waitFor(() => expect(push.tap).toBeDefined());
  // At 0 the badge draws nothing, so there is no number to wait for.
  if (unread > 0) await waitFor(() => expect(within(tabAt('Сообщения')).getByText(String(unread))).toBeTruthy());
}

beforeEach(async () => {
  // The files and the helper are reset together, so a test starts without the rows or the open
  // database of the one before.
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  push.sent = [];
  push.tap = undefined;
  setPushAdapterForTests(pushAdapter);
  // A stored phone and token make the shell start as for a signed-in person.
  await SharedPrefUtils.setPhone('79991234567');
  await SharedPrefUtils.setToken('token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('with the tabs in another order', () => {
  // Each test ends by unmounting: the lazy pages keep timers of their own, which would otherwise fire before the cleanup.
  test('the bar draws each tab with its own label and icon size, and the shell opens on "Моя карта"', async () => {
    await openShell(1);
    LABELS.forEach((label, index) => expect(within(screen.getByTestId(`tab-${index}`)).getByText(label)).toBeTruthy());
    const boxSize = (index: number) => StyleSheet.flatten(screen.getByTestId(`tab-icon-box-${index}`).props.style).width;
    // The one larger icon, 32, belongs to the card tab, which the mock puts second; a size tied to
    // position could land on another tab.
    expect(LABELS.map((_label, index) => boxSize(index))).toEqual([24, 32, 24, 24, 24]);
    expect(isSelected('Моя карта')).toBe(true);
    expect(await screen.findByTestId('CardScreen')).toBeTruthy();
    screen.unmount();
  });

  test('each tab shows its own stack, and only "Сообщения" reports the inbox opened', async () => {
    await openShell(0);
    fireEvent.press(tabAt('Каталог'));
    expect(await screen.findByTestId('CatalogScreen')).toBeTruthy();
    // Checked before the messages tab is pressed, so a report sent for any tab press would be
    // caught here.
    expect(push.sent).toEqual([]);
    fireEvent.press(tabAt('Сообщения'));
    expect(await screen.findByTestId('MessagesScreen')).toBeTruthy();
    expect(isSelected('Сообщения')).toBe(true);
    // Reported once the tab has drawn its first frame.
    await waitFor(() => expect(push.sent).toEqual(['mobileapp.NCOpen']));
    screen.unmount();
  });

  test('a tapped push selects "Сообщения" and opens its message', async () => {
    await openShell(1);
    // `openShell(1)` ran its loop once, with row 0, so this payload matches the only stored
    // message.
    act(() => push.tap?.('https://maltrick.example/', '{"push_name":"0"}'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MessageDetailsScreen'));
    expect(isSelected('Сообщения')).toBe(true);
    screen.unmount();
  });

  test('the support page\'s link to "наши магазины." selects "Магазины"', async () => {
    // Both requests are answered locally with success, so the support page doesn't depend on a
    // server to draw its link.
    jest.spyOn(UserRepository, 'getFeedbackTopics').mockResolvedValue(new FeedbackTopicsModel({ success: true, data: ['Другое'] }));
    jest.spyOn(CityRepository, 'getCities').mockResolvedValue(new CitiesModel({ success: true, data: [] }));
    await openShell(0);
    fireEvent.press(tabAt('Профиль'));
    fireEvent.press(await screen.findByText('Поддержка'));
    fireEvent.press(await screen.findByText('наши магазины.'));
    await waitFor(() => expect(isSelected('Магазины')).toBe(true));
    screen.unmount();
  });
});
