/** A file the client wrote, usable as an image source. */
export interface SavedFile {
  readonly uri: string;
}

export interface FilesAdapter {
  /** Writes the bytes unchanged into a new file of the temporary directory; throws when that fails. */
  writeTempFile(name: string, bytes: Uint8Array, contentType: string): Promise<SavedFile>;
}
