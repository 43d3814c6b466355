import { type FilesAdapter } from './types';

// A browser has no temporary directory the page can write to: the "file" is an object URL.
export const filesAdapter: FilesAdapter = {
  async writeTempFile(name, bytes, contentType) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: contentType });
    return { uri: URL.createObjectURL(file) };
  },
};
