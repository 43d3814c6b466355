import { type LocalFile } from '@/models/custom/local_file';

export type { LocalFile };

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
