/*
 * Drives Session.begin and Session.end through a real navigation container whose pages are bare
 * texts, with fakes for files, database and push service. The fakes and spies write into one
 * shared list, `events`, so a test can compare the order of storing, push sign-in, clearing and
 * page change. The pages must be mounted through openAt before a session call, because root
 * changes wait for a ready navigator and openAt also installs the spy that records them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { resetFakeFileSystem } from '@test/expo_file_system_fake';
import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, Text } from 'react-native';

import { CitiesItemModel } from '@/models/api/cities_model';
import { filesAdapter } from '@/platform/files';
import { type PushAdapter } from '@/platform/push/types';
import { qrFileAdapter } from '@/platform/qr_file';
import { tokenStore } from '@/platform/secure_store';
import { MindBoxUtils, setPushAdapterForTests } from '@/services/mindbox_utils';
import { resetPushPermissionForTests } from '@/services/push_permission';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import { log } from '@/utils/log';

import { navigationRef } from './root_navigation';
import { type RootStackParamList } from './routes';
import { Session, type SessionEnd, type SignIn } from './session';

// Jest lifts this call above the imports, so the modules imported above already get the fake. The
// factory loads it by requireActual because it may not use variables imported in this module.
jest.mock('expo-file-system', () => jest.requireActual('@test/expo_file_system_fake'));

const PHONE = '+7 (999) 123-45-67';
/**
 * The body expected for PHONE: brackets, spaces, dashes and the plus are gone, and the phone is a
 * JSON number, not a string.
 */
const AUTH = '{"customer":{"mobilePhone":79991234567}}';

// Every effect of the session in the order it happened.
let events: string[];

class FakePush implements PushAdapter {
  init() {}
  setTapHandler() {}
  setReceivedHandler() {}
  executeAsyncOperation(name: string, body: string) {
    // The token is read at the moment of the call, so the entry proves that the requests already
    // carry the new one, even while its writing is still under way.
    events.push(`push ${name} ${body} (bearer "${SharedPrefUtils.token}")`);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The three pages Session moves to, and the questionnaire, from which the sign-in tests start.
 */
const PAGES = ['AuthNumberScreen', 'NavigationScreen', 'AccountIsDeletedScreen', 'QuestionnaireUserScreen'] as const;

/**
 * The test ID equals the route name, so finding an ID tells which page is mounted. Animations are
 * off, so no transition delays a page change.
 */
function TestRoot({ initial }: { initial: (typeof PAGES)[number] }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} initialParams={{ token: 'new', phone: PHONE } as never}>
            {() => <Text testID={name}>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waiting for isReady matters: before that, withNavigator would queue the root change until
 * navigatorReady is called, which nothing here does.
 */
async function openAt(initial: (typeof PAGES)[number]): Promise<void> {
  render(<TestRoot initial={initial} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The real reset is taken before the spy replaces it; the spy records the route names and then
  // still changes the page.
  const reset = navigationRef.reset.bind(navigationRef);
  jest.spyOn(navigationRef, 'reset').mockImplementation((state) => {
    events.push(`root ${state.routes.map((route) => route.name).join(',')}`);
    reset(state);
  });
}

beforeEach(async () => {
  events = [];
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  resetFakeFileSystem();
  await AsyncStorage.clear();
  // Empties the token a previous test left in memory. It runs before the spy on the token store is
  // set, so it adds no entry.
  await SharedPrefUtils.setToken('');
  setPushAdapterForTests(new FakePush());
  // The entry is added once the write has resolved, so it marks the end of the storing, not its
  // start. That is why it comes last in the rows that do not wait for the store.
  const write = tokenStore.write.bind(tokenStore);
  jest.spyOn(tokenStore, 'write').mockImplementation(async (value) => {
    const accepted = await write(value);
    events.push(`token written "${value}"`);
    return accepted;
  });
});

// Without this the next beforeEach would wrap a store that is already wrapped, and one write would
// be recorded twice.
afterEach(() => jest.restoreAllMocks());

describe('begin', () => {
  test.each<[string, SignIn, string[]]>([
    [
      'the code page: the token written, then the push service, then the shell',
      { waitForStore: true, toShell: true },
      ['token written "new"', `push mobileapp.Auth ${AUTH} (bearer "new")`, 'root NavigationScreen'],
    ],
    [
      'the questionnaire left by "Пропустить": the push service and the shell do not wait for the writing',
      { waitForStore: false, toShell: true },
      [`push mobileapp.Auth ${AUTH} (bearer "new")`, 'root NavigationScreen', 'token written "new"'],
    ],
    [
      'the questionnaire saved: the page stays for the e-mail offer',
      { waitForStore: false, toShell: false },
      [`push mobileapp.Auth ${AUTH} (bearer "new")`, 'token written "new"'],
    ],
  ])('%s', async (_name, how, expected) => {
    await openAt('QuestionnaireUserScreen');
    await act(() => Session.begin('new', PHONE, how));
    // With waitForStore false, begin resolves before the token is written, so the last entry may
    // still be on its way.
    await waitFor(() => expect(events).toEqual(expected));
    expect(SharedPrefUtils.sessionStamp).not.toBe('');
    expect(await SharedPrefUtils.getToken()).toBe('new');
    expect(screen.getByTestId(how.toShell ? 'NavigationScreen' : 'QuestionnaireUserScreen')).toBeTruthy();
  });

  test.each([
    ['the shell opens after sign-in: the notification permission is asked', true, 1],
    ['the page stays for the e-mail offer: not yet asked', false, 0],
  ])('on Android 13, %s', async (_name, toShell, asked) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Version 33 is Android 13, the first where notifications need a permission granted at run
    // time.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      events.push('notification permission asked');
      return PermissionsAndroid.RESULTS.DENIED;
    });
    // The question is asked once, so what an earlier test left behind must be forgotten first.
    resetPushPermissionForTests();
    await openAt('QuestionnaireUserScreen');
    await act(() => Session.begin('new', PHONE, { waitForStore: true, toShell }));
    // openShell does not wait for the permission question, so it can come after begin has
    // resolved.
    if (asked > 0) await waitFor(() => expect(events).toContain('notification permission asked'));
    // Just the first two entries are compared: the test does not fix the order of the page change
    // and the question.
    expect(events.slice(0, 2)).toEqual(['token written "new"', `push mobileapp.Auth ${AUTH} (bearer "new")`]);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  // The first three spellings give the same number. An empty phone, letters, an extension or a
  // decimal point give none: the push call is skipped, but the shell opens all the same.
  test.each([
    ['+7 (999) 123-45-67', AUTH],
    ['79991234567', AUTH],
    ['+7 999 123 45 67', AUTH],
    ['', undefined],
    ['+7 (999) abc-45-67', undefined],
    ['+7 (999) 123-45-67 доб. 2', undefined],
    ['7.9991', undefined],
  ])('the phone %j reaches the push service as %s, and the sign-in goes on', async (phone, body) => {
    await openAt('QuestionnaireUserScreen');
    await act(() => Session.begin('new', phone, { waitForStore: true, toShell: true }));
    const pushed = events.filter((event) => event.startsWith('push'));
    expect(pushed).toEqual(body === undefined ? [] : [`push mobileapp.Auth ${body} (bearer "new")`]);
    expect(screen.getByTestId('NavigationScreen')).toBeTruthy();
  });

  test('a failing push service does not stop the sign-in', async () => {
    // Thrown synchronously, inside the try of setupMindBox; the log gets the kind of the error as
    // a string.
    jest.spyOn(MindBoxUtils, 'setupAuth').mockImplementation(() => {
      throw new Error('sdk down');
    });
    const warn = jest.spyOn(log, 'warn');
    await openAt('QuestionnaireUserScreen');
    await act(() => Session.begin('new', PHONE, { waitForStore: true, toShell: true }));
    expect(screen.getByTestId('NavigationScreen')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('push sign-in failed', { error: expect.any(String) });
  });
});

describe('end', () => {
  // Leaves one of everything `traces` looks at, so that the clearing has something to remove.
  async function signedInWithTraces(): Promise<void> {
    await SharedPrefUtils.setProofOfAge();
    await SharedPrefUtils.setToken('old');
    await SharedPrefUtils.setPhone('79991234567');
    await SharedPrefUtils.setReleaseMainCity(true);
    await SharedPrefUtils.setUserSelectedCity(new CitiesItemModel({ id: 1, name: 'Москва', code: 'm', lt: 55.75, lg: 37.62 }));
    const db = await SQLHelper.db();
    await db.runAsync('INSERT INTO notifications (title, isRead) VALUES (?, 0)', ['Акция']);
    await qrFileAdapter.keep(await filesAdapter.writeTempFile('image 2026-12-20 10:00:00.123.png', new Uint8Array([1]), 'image/png'));
    const clearData = SharedPrefUtils.clearData.bind(SharedPrefUtils);
    jest.spyOn(SharedPrefUtils, 'clearData').mockImplementation(() => {
      // Recorded before the real clearing begins, so the phone is still there.
      events.push(`clearing started (phone "${SharedPrefUtils.phone}")`);
      return clearData();
    });
    // Proves that the traces exist first; without it the sign-out check could pass on data that
    // was never stored.
    expect(await traces()).toEqual(SIGNED_IN);
    // Drops the entry made by storing the "old" token, so the tests see what end does and nothing
    // before it.
    events = [];
  }

  // Each trace the customer leaves: the values in memory, the stored ones, the inbox, the kept QR image.
  const traces = async () => [
    SharedPrefUtils.token,
    SharedPrefUtils.phone,
    SharedPrefUtils.sessionStamp !== '',
    await SharedPrefUtils.getToken(),
    await SharedPrefUtils.getPhone(),
    await SharedPrefUtils.getReleaseMainCity(),
    (await SharedPrefUtils.getUserSelectedCity())?.name,
    (await SQLHelper.getItems()).length,
    (await qrFileAdapter.latest()) !== undefined,
    await SharedPrefUtils.getProofOfAge(),
  ];
  // Same order as the list in `traces`; a trace added there needs its value here and in
  // SIGNED_OUT.
  const SIGNED_IN = ['old', '79991234567', true, 'old', '79991234567', true, 'Москва', 1, true, true];
  // The age confirmation outlives every end of a session.
  const SIGNED_OUT = ['', '', false, '', '', false, undefined, 0, false, true];

  // Only the forced end changes the page before the clearing starts; the other two start the
  // clearing first.
  test.each<[SessionEnd, string[]]>([
    ['logout', ['clearing started (phone "79991234567")', 'root AuthNumberScreen']],
    ['forced', ['root AuthNumberScreen', 'clearing started (phone "79991234567")']],
    ['deleted', ['clearing started (phone "79991234567")', 'root AccountIsDeletedScreen']],
  ])('%s: %j, and every trace of the customer is gone but the age confirmation', async (how, expected) => {
    await signedInWithTraces();
    await openAt('NavigationScreen');
    act(() => Session.end(how));
    // Checked without waiting: end starts the clearing and resets the root within the call itself.
    // The clearing finishes later, so the traces below are polled.
    expect(events).toEqual(expected);
    await waitFor(async () => expect(await traces()).toEqual(SIGNED_OUT));
    // Hidden elements are included because a page covered by another stays mounted; null shows
    // that the shell has left the stack.
    expect(screen.queryByTestId('NavigationScreen', { includeHiddenElements: true })).toBeNull();
  });

  test.each<SessionEnd>(['logout', 'forced', 'deleted'])(
    '%s: a clearing that fails is logged and the page changes all the same',
    async (how) => {
      await SharedPrefUtils.setToken('secret-token');
      // end catches this rejection itself and never waits for the clearing, so the page change
      // does not depend on it.
      jest.spyOn(SharedPrefUtils, 'clearData').mockRejectedValue(new Error('disk full'));
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
      await openAt('NavigationScreen');
      act(() => Session.end(how));
      await waitFor(() => expect(warn).toHaveBeenCalledWith('clearing the ended session failed', expect.objectContaining({ how })));
      // All the arguments of the warnings are searched, so the token may not appear in the message
      // or in its details.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
      expect(screen.queryByTestId('NavigationScreen', { includeHiddenElements: true })).toBeNull();
    },
  );
});
