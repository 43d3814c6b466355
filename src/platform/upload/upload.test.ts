/*
 * Checks the names taken from file URIs and the parts of the form the web adapter builds.
 */
import { uploadAdapter } from './index.web';
import { fileNameOf } from './types';

// Only file: URIs are decoded. "%E0" alone is not valid UTF-8, so decoding throws and the raw name
// is returned.
test.each([
  ['/storage/emulated/0/Download/check.jpg', 'check.jpg'],
  ['file:///data/user/0/cache/DocumentPicker/%D1%87%D0%B5%D0%BA.pdf', 'чек.pdf'],
  ['file:///data/cache/bad%E0.pdf', 'bad%E0.pdf'],
  ['content://media/external/images/42', '42'],
])('the file name of %s is %s', (uri, name) => {
  expect(fileNameOf({ uri })).toBe(name);
});

// Both files carry their Blob, so no URI is fetched. The second has no name of its own and falls
// back to the end of its path.
test('the web form keeps the order, names the picked file by its own name and sends it as an octet stream', async () => {
  const picked = new Blob(['%PDF'], { type: 'application/pdf' });
  const form = await uploadAdapter.buildForm([
    { name: 'name', value: 'Анна' },
    { name: 'files[]', file: { uri: 'blob:http://127.0.0.1/5f1c', name: 'чек.pdf', file: picked } },
    { name: 'files[]', file: { uri: '/downloads/photo.jpg', file: picked } },
  ]);
  // FormData hands a Blob part back as a File, which is where the sent name can be read.
  const entries = [...form.entries()].map(([key, value]) =>
    typeof value === 'string' ? [key, value] : [key, (value as File).name, value.type, value.size],
  );
  expect(entries).toEqual([
    ['name', 'Анна'],
    ['files[]', 'чек.pdf', 'application/octet-stream', 4],
    ['files[]', 'photo.jpg', 'application/octet-stream', 4],
  ]);
});
