import { Directory, File, Paths } from 'expo-file-system';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { type QrFileAdapter } from './types';

// The names the QR download gives: "image " + the local stamp + ".png"; the stamps sort as the times do.
const QR_NAME = /^image \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d+\.png$/;

function qrFiles(): File[] {
  return new Directory(Paths.cache)
    .list()
    .filter((entry): entry is File => entry instanceof File && QR_NAME.test(entry.name))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function removeAllBut(uri: string | undefined): void {
  try {
    for (const file of qrFiles()) if (file.uri !== uri) file.delete();
  } catch (error) {
    // Left for the next image to clean up.
    log.warn('old QR images not removed', { kind: ErrorsParseUtils.kindOf(error) });
  }
}

export const qrFileAdapter: QrFileAdapter = {
  async keep(file) {
    removeAllBut(file.uri);
  },
  async latest() {
    try {
      const files = qrFiles();
      const newest = files[files.length - 1];
      return newest === undefined ? undefined : { uri: newest.uri };
    } catch {
      return undefined;
    }
  },
  async removeAll() {
    removeAllBut(undefined);
  },
};
