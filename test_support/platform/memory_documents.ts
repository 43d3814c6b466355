/*
 * Backs the documents adapter with a map keyed by full path, which a test can fill beforehand and
 * inspect afterwards.
 */
import { type DocumentsAdapter } from '@/platform/documents/types';

/** The documents directory as a map; `failNextMove` makes the next rename fail once. */
export function memoryDocuments(files = new Map<string, Uint8Array>()) {
  let failMove = false;
  const adapter: DocumentsAdapter = {
    pathOf: (name) => `/documents/${name}`,
    exists: async (path) => files.has(path),
    read: async (path) => files.get(path) ?? Promise.reject(new Error('missing')),
    write: async (path, bytes) => void files.set(path, bytes),
    async move(from, to) {
      if (failMove) {
        // Cleared before the throw, and the map is still untouched, so repeating the same move can
        // succeed.
        failMove = false;
        throw new Error('disk full');
      }
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    remove: async (path) => void files.delete(path),
  };
  return { adapter, files, failNextMove: () => (failMove = true) };
}
