/*
 * Turns the screen to full brightness and later undoes it, the two calls sharing the earlier level
 * through one module variable. A failure is logged by its kind and not thrown to the caller.
 */
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { type BrightnessAdapter } from './types';

/**
 * Read only while undefined: a second raise before restore would otherwise save the full level 1
 * as the one to return to.
 */
let saved: number | undefined;

const kind = (error: unknown) => ErrorsParseUtils.kindOf(error);

export const brightnessAdapter: BrightnessAdapter = {
  async raise() {
    try {
      if (saved === undefined) saved = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch (error) {
      log.warn('brightness not raised', { kind: kind(error) });
    }
  },
  async restore() {
    if (saved === undefined) return;
    const previous = saved;
    // Cleared before the await, so an overlapping restore returns at once.
    saved = undefined;
    try {
      // Android: give the window back to the system setting (which may be automatic).
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else await Brightness.setBrightnessAsync(previous);
    } catch (error) {
      log.warn('brightness not restored', { kind: kind(error) });
    }
  },
};
