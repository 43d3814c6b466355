import { File, Paths } from 'expo-file-system';

import { type AppGroupStorage } from './types';

const fileAt = (path: string) => new File(`file://${encodeURI(path)}`);

/** iOS lists the containers of the App Groups in the app's entitlements; Android has none. */
export const appGroupStorage: AppGroupStorage = {
  containers: () => Object.fromEntries(Object.entries(Paths.appleSharedContainers ?? {}).map(([group, folder]) => [group, folder.uri])),
  files: {
    exists: (path) => fileAt(path).exists,
    move: (from, to) => fileAt(from).moveSync(fileAt(to)),
    remove: (path) => fileAt(path).delete(),
  },
};
