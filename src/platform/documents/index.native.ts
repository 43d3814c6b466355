/*
 * Stores documents as files in the app's document directory, with pathOf's URI as the path the
 * other calls take.
 */
import { File, Paths } from 'expo-file-system';

import { type DocumentsAdapter } from './types';

export const documentsAdapter: DocumentsAdapter = {
  pathOf: (name) => new File(Paths.document, name).uri,
  exists: async (path) => new File(path).exists,
  read: (path) => new File(path).bytes(),
  async write(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async move(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  },
  async remove(path) {
    // Deleting a missing file throws, so the check makes removing an absent path do nothing.
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
