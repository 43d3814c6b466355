import { type DocumentsAdapter } from './types';

// A browser has no documents directory: files are responses in the page's Cache Storage, which
// outlives reloads and restarts like the phone's directory does. Where the page may not use it
// (an insecure origin) they live in memory for the page's life.
const CACHE_NAME = 'maltrick-documents';
const memory = new Map<string, Uint8Array>();

const hasCaches = (): boolean => typeof caches !== 'undefined';
const open = (): Promise<Cache> => caches.open(CACHE_NAME);
const asBody = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;

export const documentsAdapter: DocumentsAdapter = {
  pathOf: (name) => new URL(`/documents/${encodeURIComponent(name)}`, globalThis.location?.origin ?? 'http://localhost').toString(),
  async exists(path) {
    if (!hasCaches()) return memory.has(path);
    return (await (await open()).match(path)) !== undefined;
  },
  async read(path) {
    if (!hasCaches()) {
      const bytes = memory.get(path);
      if (bytes === undefined) throw new Error('no such document');
      return bytes;
    }
    const stored = await (await open()).match(path);
    if (stored === undefined) throw new Error('no such document');
    return new Uint8Array(await stored.arrayBuffer());
  },
  async write(path, bytes) {
    if (!hasCaches()) {
      memory.set(path, bytes.slice());
      return;
    }
    await (await open()).put(path, new Response(asBody(bytes)));
  },
  async move(from, to) {
    if (!hasCaches()) {
      const bytes = memory.get(from);
      if (bytes === undefined) throw new Error('no such document');
      memory.set(to, bytes);
      memory.delete(from);
      return;
    }
    const cache = await open();
    const stored = await cache.match(from);
    if (stored === undefined) throw new Error('no such document');
    await cache.put(to, stored);
    await cache.delete(from);
  },
  async remove(path) {
    if (!hasCaches()) memory.delete(path);
    else await (await open()).delete(path);
  },
};
