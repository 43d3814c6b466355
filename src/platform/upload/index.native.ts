import { File } from 'expo-file-system';

import { FILE_CONTENT_TYPE, fileNameOf, type FormPart, type LocalFile, type UploadAdapter } from './types';

// Expo's fetch reads a part through `bytes()` and takes its file name and type
// from `name` and `type`, so the content type stays application/octet-stream
// whatever the file is.
interface FilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

function filePart(local: LocalFile): FilePart {
  const file = new File(local.uri);
  // The length is read first: a file that is gone fails here, before anything is sent.
  if (!file.exists) throw new Error('an attached file is gone');
  return { name: fileNameOf(local), type: FILE_CONTENT_TYPE, size: file.size, bytes: () => file.bytes() };
}

export const uploadAdapter: UploadAdapter = {
  async buildForm(parts: readonly FormPart[]): Promise<FormData> {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      // React Native's FormData takes file parts as plain objects, which the DOM typing does not know.
      else form.append(part.name, filePart(part.file) as unknown as Blob);
    }
    return form;
  },
};
