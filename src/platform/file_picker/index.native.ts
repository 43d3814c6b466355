/*
 * Picks files with expo-document-picker and measures them with expo-file-system. The pick and a
 * later `sizeOf` share one check, so both read the size from storage, not from what the picker
 * reported.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { fileNameOf, type LocalFile } from '@/platform/upload/types';

import { type FilePickerAdapter, type PickedFile } from './types';

function presentSize(file: LocalFile): number {
  const local = new File(file.uri);
  if (!local.exists) throw new Error('a picked file is gone');
  return local.size;
}

export const filePickerAdapter: FilePickerAdapter = {
  async pickFiles() {
    // Copied into the cache so the file stays readable by its path until it is sent.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return undefined;
    // One copy that no longer exists makes the whole pick reject; no shorter list is returned.
    return result.assets.map((asset): PickedFile => {
      const file = { uri: asset.uri };
      return { uri: asset.uri, name: fileNameOf(file), size: presentSize(file) };
    });
  },
  async sizeOf(file) {
    return presentSize(file);
  },
};
