/**
 * A file the user attached. On phones `uri` is a local file URI that is read
 * when the request is built; on the web a URI cannot be read back, so the
 * picked File travels with it.
 */
export interface LocalFile {
  readonly uri: string;
  /** The file's own name, for URIs that do not end in it (a web blob: URL). */
  readonly name?: string;
  /** Web only: the picked file's contents. */
  readonly file?: Blob;
}
