import { type AppGroupStorage } from './types';

const noFiles = (): never => {
  throw new Error('a browser has no App Group container');
};

/** A browser shares its storage with no other program. */
export const appGroupStorage: AppGroupStorage = {
  containers: () => ({}),
  files: { exists: () => false, move: noFiles, remove: noFiles },
};
