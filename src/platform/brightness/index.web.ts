import { type BrightnessAdapter } from './types';

// A page cannot change the screen's brightness.
export const brightnessAdapter: BrightnessAdapter = {
  raise: async () => undefined,
  restore: async () => undefined,
};
