import { type LocalFile } from '@/platform/upload/types';

import { type FilePickerAdapter, type PickedFile } from './types';

/**
 * A browser gives no paths: the same file picked again is recognised by its name, size and
 * change time, which make up its stand-in path.
 */
function pickedFile(file: File): PickedFile {
  return { uri: `picked://${file.lastModified}-${file.size}/${file.name}`, name: file.name, size: file.size, file };
}

export const filePickerAdapter: FilePickerAdapter = {
  pickFiles() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.style.display = 'none';
      const finish = (files: PickedFile[] | undefined) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(input.files === null ? undefined : [...input.files].map(pickedFile)), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
  async sizeOf(file: LocalFile) {
    if (file.file === undefined) throw new Error('a picked file is gone');
    return file.file.size;
  },
};
