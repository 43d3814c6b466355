// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web build.
import fs from 'node:fs';
import path from 'node:path';

import { compress, COMPRESSIBLE, ENCODED_SUFFIX, type Encoding } from './static_files';

const root = path.resolve(process.argv[2] ?? 'dist');
// Below this a compressed answer saves less than its headers cost.
const minimumBytes = 512;

function* filesOf(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(file);
    else if (entry.isFile()) yield file;
  }
}

let count = 0;
for (const file of [...filesOf(root)]) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
  const bytes = fs.readFileSync(file);
  if (bytes.length < minimumBytes) continue;
  for (const encoding of Object.keys(ENCODED_SUFFIX) as Encoding[]) {
    fs.writeFileSync(file + ENCODED_SUFFIX[encoding], compress(bytes, encoding, 'export'));
  }
  count += 1;
}
console.log(`Precompressed ${count} files in ${path.relative(process.cwd(), root) || '.'}`);
