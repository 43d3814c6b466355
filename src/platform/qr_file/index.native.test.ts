/*
 * Runs the phone's QR file adapter against a fake of expo-file-system. Images are written through
 * filesAdapter, then `keep`, `latest` and `removeAll` are judged by which names the cache still
 * holds. Age is read from the stamp in the name, so the order of writing must not matter. The last
 * group makes listing and deleting throw and checks that the adapter still resolves.
 */
import { cacheFileNames, Directory, File, Paths, resetFakeFileSystem } from '@test/expo_file_system_fake';

import { filesAdapter } from '@/platform/files/index.native';
import { log } from '@/utils/log';

import { qrFileAdapter } from './index.native';

// The adapter has to get the same File and Directory classes as this test: its `instanceof File`
// filter and the prototype spies below depend on that.
jest.mock('expo-file-system', () => jest.requireActual('@test/expo_file_system_fake'));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Its hour is later than those of the two names below, but the date comes first in the comparison,
 * so it sorts before both.
 */
const OLDER = 'image 2026-12-19 23:59:59.999.png';
const OLD = 'image 2026-12-20 09:05:00.100.png';
const NEW = 'image 2026-12-20 10:00:00.123.png';
// Files of other kinds that share the cache: none of them is a QR image.
const OTHERS = ['image 2026-12-20.png', 'Положение о программе.pdf', 'image 2026-12-20 11:00:00.000.jpg'];

const write = (name: string) => filesAdapter.writeTempFile(name, PNG, 'image/png');

beforeEach(() => resetFakeFileSystem());
// The failure tests patch the prototypes of the fake; left in place, the throwing methods would
// reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

test('keeping a fresh image leaves it the only QR image, and the other files as they were', async () => {
  // OLDER is written after OLD, so the order of writing disagrees with the order of the stamps.
  for (const name of [OLD, ...OTHERS, OLDER]) await write(name);
  // A folder named like an image is not a file to delete.
  new Directory(Paths.cache, 'image 2026-12-18 08:00:00.000.png').create();
  const fresh = await write(NEW);
  await qrFileAdapter.keep(fresh);
  expect(cacheFileNames()).toEqual([NEW, ...OTHERS].sort());
  expect(new File(fresh.uri).bytesSync()).toEqual(PNG);
  expect(await qrFileAdapter.latest()).toEqual(fresh);
});

// `keep` spares the file whose uri it was given, whatever its age: NEW sorts after OLD and is
// deleted all the same.
test('keeping an image that is older than one on the device still keeps the one it was given', async () => {
  await write(NEW);
  const given = await write(OLD);
  await qrFileAdapter.keep(given);
  expect(cacheFileNames()).toEqual([OLD]);
});

// The last row turns on one character: after "10:00:00.123" one name goes on with "." and the
// other with "4". "." sorts before the digits, so the longer fraction counts as newer.
test.each<[string, string[], string | undefined]>([
  ['none at all', [], undefined],
  ['only other files', OTHERS, undefined],
  ['one', [OLD], OLD],
  ['several, listed in any order', [OLD, NEW, OLDER], NEW],
  [
    'an earlier day with a later hour',
    ['image 2026-12-19 23:00:00.000.png', 'image 2026-12-20 01:00:00.000.png'],
    'image 2026-12-20 01:00:00.000.png',
  ],
  [
    'a longer fraction of a second',
    ['image 2026-12-20 10:00:00.123.png', 'image 2026-12-20 10:00:00.123456.png'],
    'image 2026-12-20 10:00:00.123456.png',
  ],
])('the latest of %s', async (_name, names, newest) => {
  // The other files go in with every row; the .jpg has a later stamp than any image here, so a
  // looser name pattern would pick it.
  for (const name of [...names, ...OTHERS]) await write(name);
  const latest = await qrFileAdapter.latest();
  expect(latest === undefined ? undefined : new File(latest.uri).name).toBe(newest);
});

// `removeAll` spares no uri, so even the newest image goes.
test('removing every image leaves no QR image, and the other files as they were', async () => {
  for (const name of [OLDER, OLD, NEW, ...OTHERS]) await write(name);
  await qrFileAdapter.removeAll();
  expect(cacheFileNames()).toEqual([...OTHERS].sort());
  expect(await qrFileAdapter.latest()).toBeUndefined();
});

describe('a file system that fails', () => {
  test('a listing that throws gives no image and nothing thrown', async () => {
    const fresh = await write(NEW);
    jest.spyOn(Directory.prototype, 'list').mockImplementation(() => {
      throw new Error('no access');
    });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await expect(qrFileAdapter.latest()).resolves.toBeUndefined();
    await expect(qrFileAdapter.keep(fresh)).resolves.toBeUndefined();
    await expect(qrFileAdapter.removeAll()).resolves.toBeUndefined();
    // Three calls give two warnings: `latest` swallows the failure silently, while `keep` and
    // `removeAll` log one each, with the kind of the error and not its message.
    expect(warn.mock.calls).toEqual([
      ['old QR images not removed', { kind: 'Error' }],
      ['old QR images not removed', { kind: 'Error' }],
    ]);
  });

  test('a delete that throws leaves the fresh image in place, to be cleaned up by the next one', async () => {
    await write(OLD);
    const fresh = await write(NEW);
    // The first delete, that of OLD, throws and ends the loop, so both images are still there when
    // `latest` is asked.
    jest.spyOn(File.prototype, 'delete').mockImplementation(() => {
      throw new Error('busy');
    });
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await expect(qrFileAdapter.keep(fresh)).resolves.toBeUndefined();
    expect(await qrFileAdapter.latest()).toEqual(fresh);
    // With the real delete back, the next `keep` lists the cache afresh and so finds OLD again;
    // nothing has to remember the failed attempt.
    jest.restoreAllMocks();
    await qrFileAdapter.keep(fresh);
    expect(cacheFileNames()).toEqual([NEW]);
  });
});
