// The part of expo-file-system's object API the native adapters use, over an in-memory tree.
// Every path is a "file://" URI; a directory's URI ends with "/".

type Part = string | FakeFile | FakeDirectory;

const files = new Map<string, Uint8Array>();
const directories = new Set<string>();
const CACHE = 'file:///cache/';

function join(parts: readonly Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((whole, part) => (whole === '' ? part : `${whole.replace(/\/$/, '')}/${encodeURI(part).replace(/^\//, '')}`), '');
}

function lastName(uri: string): string {
  return decodeURI(uri.replace(/\/$/, '').split('/').pop() ?? '');
}

export class FakeFile {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = join(parts).replace(/\/$/, '');
  }

  get name(): string {
    return lastName(this.uri);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (files.has(this.uri) && options.overwrite !== true) throw new Error(`${this.uri} exists`);
    files.set(this.uri, new Uint8Array());
  }

  write(content: Uint8Array | string): void {
    if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
  }

  bytesSync(): Uint8Array {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`${this.uri} does not exist`);
    return content;
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }
}

export class FakeDirectory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = `${join(parts).replace(/\/$/, '')}/`;
  }

  get name(): string {
    return lastName(this.uri);
  }

  create(): void {
    directories.add(this.uri);
  }

  /** The entries right inside this directory, in no particular order (as the platform gives them). */
  list(): (FakeFile | FakeDirectory)[] {
    const inside = (uri: string) =>
      uri !== this.uri && uri.startsWith(this.uri) && !uri.slice(this.uri.length).replace(/\/$/, '').includes('/');
    return [
      ...[...directories].filter(inside).map((uri) => new FakeDirectory(uri)),
      ...[...files.keys()].filter(inside).map((uri) => new FakeFile(uri)),
    ].reverse();
  }
}

export const Paths = {
  get cache(): FakeDirectory {
    return new FakeDirectory(CACHE);
  },
};

export { FakeDirectory as Directory, FakeFile as File };

/** Empties the tree: a fresh installation. */
export function resetFakeFileSystem(): void {
  files.clear();
  directories.clear();
  directories.add(CACHE);
}

/** The names of the files right inside the cache directory, sorted. */
export function cacheFileNames(): string[] {
  return Paths.cache
    .list()
    .filter((entry) => entry instanceof FakeFile)
    .map((entry) => entry.name)
    .sort();
}
