/** Files of the application documents directory, which live as long as the installation. */
export interface DocumentsAdapter {
  /** Where a file of this name lives in the documents directory. */
  pathOf(name: string): string;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; throws when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the bytes into the file, replacing what was there; throws when that fails. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Puts the file at `to` in one step, replacing what was there; throws when that fails. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}
