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

/** One part of a multipart form, in the order it is sent. */
export type FormPart = { readonly name: string; readonly value: string } | { readonly name: string; readonly file: LocalFile };

export interface UploadAdapter {
  /** Builds the form; throws when an attached file can no longer be read. */
  buildForm(parts: readonly FormPart[]): Promise<FormData>;
}

export const FILE_CONTENT_TYPE = 'application/octet-stream';

/** The part of the file's path after its last "/" (percent-decoded for file: URIs). */
export function fileNameOf(file: LocalFile): string {
  const last = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  if (!file.uri.startsWith('file:')) return last;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
