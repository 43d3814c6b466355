/*
 * Checks how byte counts become text and how the summed size of several files is held against the
 * limit. The file picker is mocked, so a case's own table supplies the sizes and no storage is
 * read.
 */
import { filePickerAdapter } from '@/platform/file_picker';
import { type LocalFile } from '@/platform/upload/types';

import { FILES_SIZE_LIMIT, FilesUtils } from './files_utils';

jest.mock('@/platform/file_picker', () => ({ filePickerAdapter: { pickFiles: jest.fn(), sizeOf: jest.fn() } }));
const sizeOf = filePickerAdapter.sizeOf as jest.MockedFunction<typeof filePickerAdapter.sizeOf>;

// The unit comes from the whole power of 1024 within the size: 30,720,000 / 1024² is about 29.297,
// read as 29.3 MB. Below one byte the logarithm would be negative or infinite, so 0 and 0.5 take
// the early return.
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

describe('the size limit at send time, read from storage as the files are now', () => {
  test('is 30 × 1024 × 1000 bytes', () => {
    expect(FILES_SIZE_LIMIT).toBe(30_720_000);
  });

  test.each<[string, number[], boolean]>([
    ['no files pass', [], true],
    ['one file a byte below the limit passes', [30_719_999], true],
    ['one file of exactly the limit passes', [30_720_000], true],
    ['one file a byte above the limit is refused', [30_720_001], false],
    ['two files adding up to the limit pass', [10_000_000, 20_720_000], true],
    ['two files a byte above it together are refused', [10_000_000, 20_720_001], false],
  ])('%s', async (_name, sizes, within) => {
    const files: LocalFile[] = sizes.map((_, i) => ({ uri: `file:///storage/${i}.bin` }));
    // Sizes are found by object identity, so the very objects of the list must reach the picker; a
    // copy would give index -1 and no size.
    sizeOf.mockImplementation((file) => Promise.resolve(sizes[files.indexOf(file)]));
    await expect(FilesUtils.getTotalFileSizeNotExceeded(files)).resolves.toBe(within);
  });

  test('a file that cannot be read any more is an error, not a pass', async () => {
    sizeOf.mockRejectedValue(new Error('gone'));
    await expect(FilesUtils.getTotalFileSizeNotExceeded([{ uri: 'file:///storage/gone.bin' }])).rejects.toThrow('gone');
  });
});
