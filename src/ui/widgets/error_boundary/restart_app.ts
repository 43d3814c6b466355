import { reloadAppAsync } from 'expo';
import { Platform } from 'react-native';

import { CrashReports } from '@/services/crash_reports';
import { log } from '@/utils/log';

/** Starts the app afresh from its bundle: the page's reload on the web, the runtime's reload on phones. */
export async function restartApp(): Promise<void> {
  // The report of the error would be lost with the runtime.
  await CrashReports.flush();
  if (Platform.OS === 'web') {
    globalThis.location.reload();
    return;
  }
  try {
    await reloadAppAsync('Restart from the error page');
  } catch (error) {
    log.warn('The app could not restart itself', { name: error instanceof Error ? error.name : typeof error });
  }
}
