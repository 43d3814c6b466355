/*
 * Fixes the size texts: steps of 1024, one decimal, half a byte as zero.
 */
import { FilesUtils } from './files_utils';

test.each([
  [0, '0 B'],
  [0.5, '0 B'],
  [500, '500.0 B'],
  [1536, '1.5 KB'],
  [30_720_000, '29.3 MB'],
  [5 * 1024 ** 3, '5.0 GB'],
])('%d bytes read %s', (size, text) => {
  expect(FilesUtils.getFileSize(size)).toBe(text);
});
