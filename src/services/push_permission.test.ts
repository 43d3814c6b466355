/*
 * Checks when the question about notifications is put and that it is not put twice. The platform,
 * its version and the system's answers are faked. Two memories are told apart: the promise kept
 * for this run and the flag in the preferences, which outlives it. Both are emptied before each
 * test, while a restart is played by emptying the first alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/utils/log';

import { requestPermission } from '../../modules/maltrick-push';
import { askPushPermission, resetPushPermissionForTests } from './push_permission';

jest.mock('../../modules/maltrick-push', () => ({ requestPermission: jest.fn(() => Promise.resolve(true)) }));

/**
 * The union of the answer strings, derived from the library's own constants so that it follows
 * them.
 */
type Answer = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

// The system's side of the question: whether the right is held, and what the dialog answers.
function system(granted: boolean, answer: Answer) {
  return {
    check: jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted),
    request: jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer),
  };
}

function on(os: 'android' | 'ios' | 'web', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  // Version is read through a getter, hence the 'get' spy.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// A new start of the app: the process forgets, the preferences stay.
async function freshStart(): Promise<void> {
  resetPushPermissionForTests();
  await askPushPermission();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushPermissionForTests();
  // Drops only the counted calls; the mocked answer stays.
  jest.mocked(requestPermission).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('askPushPermission on Android', () => {
  it.each([
    ['Android 12 (API 32) has no such question', 32, 0],
    ['Android 13 (API 33) asks', 33, 1],
    ['Android 14 (API 34) asks', 34, 1],
  ])('%s', async (_name, version, asked) => {
    on('android', version);
    const { request } = system(false, PermissionsAndroid.RESULTS.GRANTED);
    await askPushPermission();
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'remembers a refusal (%s) and never asks again, in this run or the next',
    async (refusal) => {
      on('android', 33);
      const { request } = system(false, refusal);
      await askPushPermission();
      // This call gets the promise of the first. The fresh start after it has no such promise and
      // is stopped by the stored flag.
      await askPushPermission();
      await freshStart();
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('asks once however often the shell opens, even while the first question is open', async () => {
    on('android', 34);
    const { request } = system(false, PermissionsAndroid.RESULTS.GRANTED);
    // Both calls are made before either has finished, so the second must receive the pending
    // promise; two separate runs could both find the flag unset and ask twice.
    await Promise.all([askPushPermission(), askPushPermission()]);
    await freshStart();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // A held right ends the run before the flag is written, so if it is withdrawn later, a restart
  // can still ask for it.
  it('does not ask when the right is already held', async () => {
    on('android', 33);
    const { request } = system(true, PermissionsAndroid.RESULTS.GRANTED);
    await askPushPermission();
    expect(request).not.toHaveBeenCalled();
  });

  it('a failing system call loses nothing and is not thrown at the shell', async () => {
    on('android', 33);
    // Fails ahead of the flag, so the question is not used up and a restart can put it again.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(log, 'warn');
    await expect(askPushPermission()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('push permission not asked', { error: expect.any(String) });
  });
});

describe('askPushPermission elsewhere', () => {
  // This branch reads neither the version nor the stored flag; the promise of the run is what
  // keeps a second call from asking again.
  it('on iOS asks through the app module', async () => {
    on('ios', 17);
    const { request } = system(false, PermissionsAndroid.RESULTS.GRANTED);
    await askPushPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('on the web does nothing', async () => {
    on('web', 0);
    const { check, request } = system(false, PermissionsAndroid.RESULTS.GRANTED);
    await askPushPermission();
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
