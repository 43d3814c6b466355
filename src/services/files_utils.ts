import { filePickerAdapter } from '@/platform/file_picker';
import { type LocalFile } from '@/platform/upload/types';

/** The most the attachments of one support request may weigh together (30 × 1024 × 1000 bytes). */
export const FILES_SIZE_LIMIT = 30_720_000;

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export const FilesUtils = {
  /** A readable size: one digit after the point and the unit, 1536 → "1.5 KB". */
  getFileSize(size: number): string {
    if (size < 1) return '0 B';
    const i = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
    return `${(size / 1024 ** i).toFixed(1)} ${UNITS[i]}`;
  },

  /** Whether the files as they are on storage now stay within the limit; throws when one cannot be read. */
  async getTotalFileSizeNotExceeded(files: readonly LocalFile[]): Promise<boolean> {
    let total = 0;
    for (const file of files) total += await filePickerAdapter.sizeOf(file);
    return total <= FILES_SIZE_LIMIT;
  },
};
