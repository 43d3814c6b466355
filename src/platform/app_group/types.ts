/** The few file operations on plain paths that moving the message database needs. */
export interface DatabaseFiles {
  exists(path: string): boolean;
  move(from: string, to: string): void;
  remove(path: string): void;
}

/** The device's App Group containers (by group, as URIs or paths) and its files. */
export interface AppGroupStorage {
  containers(): Record<string, string>;
  files: DatabaseFiles;
}
