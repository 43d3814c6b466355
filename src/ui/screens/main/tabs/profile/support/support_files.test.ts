/*
 * Checks how a pick of files joins the ones already attached: the size limit to the byte, repeated
 * paths, and the total kept over several picks.
 */
import { type PickedFile } from '@/platform/file_picker/types';

import { addPickedFiles } from './support_files';

const file = (name: string, size: number): PickedFile => ({ uri: `/storage/${name}`, name, size });
const none = { files: [], total: 0 };

// The second row adds up to exactly 30 720 000 bytes and fits. One byte more drops b, and c too,
// though its single byte would still have fitted.
test.each([
  ['below the limit', [file('a', 10_000_000), file('b', 20_719_999)], ['a', 'b'], false],
  ['at the limit', [file('a', 10_000_000), file('b', 20_720_000)], ['a', 'b'], false],
  ['one byte above', [file('a', 10_000_000), file('b', 20_720_001), file('c', 1)], ['a'], true],
  ['the same path twice', [file('a', 5), file('a', 5)], ['a'], false],
])('a pick %s', (_name, picked, names, overflow) => {
  const result = addPickedFiles(none, picked);
  expect(result.files.map((f) => f.name)).toEqual(names);
  expect(result.overflow).toBe(overflow);
  expect(result.total).toBe(result.files.reduce((sum, f) => sum + f.size, 0));
});

test('a later pick counts what is attached already', () => {
  const first = addPickedFiles(none, [file('a', 30_000_000)]);
  // a is skipped by its path, so b brings the total to 30 720 001.
  const second = addPickedFiles(first, [file('a', 30_000_000), file('b', 720_001)]);
  expect(second).toEqual({ files: first.files, total: 30_000_000, overflow: true });
});
