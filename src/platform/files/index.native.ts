/*
 * Writes bytes to a named file in the cache directory, overwriting one already there.
 */
import { File, Paths } from 'expo-file-system';

import { type FilesAdapter } from './types';

export const filesAdapter: FilesAdapter = {
  async writeTempFile(name, bytes) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri };
  },
};
