import { type PickedFile } from '@/platform/file_picker/types';
import { FILES_SIZE_LIMIT } from '@/services/files_utils';

export interface AttachedFiles {
  readonly files: readonly PickedFile[];
  readonly total: number;
}

/**
 * Adds a pick in its order: a path already attached is skipped, and the first file that
 * would take the total past the limit ends the pick (`overflow`), leaving it and the rest out.
 */
export function addPickedFiles(attached: AttachedFiles, picked: readonly PickedFile[]): AttachedFiles & { overflow: boolean } {
  const files = [...attached.files];
  let total = attached.total;
  for (const file of picked) {
    if (files.some((known) => known.uri === file.uri)) continue;
    if (total + file.size > FILES_SIZE_LIMIT) return { files, total, overflow: true };
    total += file.size;
    files.push(file);
  }
  return { files, total, overflow: false };
}
