import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { requestPermission } from '../../modules/maltrick-push';

// Kept over sign-outs: the question belongs to the device, not to the customer.
const KEY_ASKED = 'push_permission_asked';
// Android asks for the notification permission at run time from API level 33 (Android 13).
const FIRST_ASKING_API = 33;

let asking: Promise<void> | undefined;

async function askOnAndroid(): Promise<void> {
  if (typeof Platform.Version !== 'number' || Platform.Version < FIRST_ASKING_API) return;
  if ((await AsyncStorage.getItem(KEY_ASKED)) === 'true') return;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return;
  // Written before the answer: a refusal, or an app closed over the dialog, is never asked again.
  await AsyncStorage.setItem(KEY_ASKED, 'true');
  await PermissionsAndroid.request(permission);
}

/** Asks once for the right to show pushes, after sign-in; the web shows none. */
export function askPushPermission(): Promise<void> {
  if (Platform.OS === 'web') return Promise.resolve();
  asking ??= (Platform.OS === 'android' ? askOnAndroid() : requestPermission().then(() => undefined)).catch((error: unknown) => {
    log.warn('push permission not asked', { error: ErrorsParseUtils.kindOf(error) });
  });
  return asking;
}

/** For tests: the next call asks as after a fresh start. */
export function resetPushPermissionForTests(): void {
  asking = undefined;
}
