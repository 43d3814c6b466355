import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

// Links handed to the browser come from the server and the profile: only web
// addresses with a host are opened, so a stored link cannot start another app or
// run script. Checked by pattern because React Native's URL class parses loosely.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

// The browser's own navigation would replace the app and lose what the user typed; a new tab
// is what a phone does by opening the browser over the app. Without an opener the page
// cannot steer the app's tab, and window.open then answers null even when it opened.
function openInNewTab(address: string): boolean {
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

export const LaunchUtils = {
  /**
   * Opens a web address in an outside application when the device can; otherwise
   * nothing visible happens. Answers whether the address was handed on.
   */
  async launchUrlPath(url: string): Promise<boolean> {
    const address = url.trim();
    if (!WEB_ADDRESS.test(address)) return false;
    try {
      if (Platform.OS === 'web') return openInNewTab(address);
      if (!(await Linking.canOpenURL(address))) return false;
      await Linking.openURL(address);
      return true;
    } catch (error) {
      log.warn('link could not be opened', { error: ErrorsParseUtils.kindOf(error) });
      return false;
    }
  },

  /** Opens the dialler with the phone as the server wrote it; when the device cannot, nothing visible happens. */
  async launchCaller(phone: string): Promise<void> {
    const address = `tel:${phone}`;
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    } catch (error) {
      log.warn('dialler could not be opened', { error: ErrorsParseUtils.kindOf(error) });
    }
  },
};
