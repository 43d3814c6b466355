import { type LocalFile } from '@/platform/upload/types';

/** A file the user picked, with its size when it was picked. */
export interface PickedFile extends LocalFile {
  readonly name: string;
  readonly size: number;
}

export interface FilePickerAdapter {
  /** Opens the system picker for any files, several at once; undefined when the user cancels. */
  pickFiles(): Promise<PickedFile[] | undefined>;
  /** The file's present size in bytes on storage; throws when it can no longer be read. */
  sizeOf(file: LocalFile): Promise<number>;
}
