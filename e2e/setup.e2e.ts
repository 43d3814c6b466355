import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { freePort, webBuildIsStale } from './global_setup';

function tree(files: Record<string, number>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-setup-'));
  for (const [file, seconds] of Object.entries(files)) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    fs.utimesSync(full, seconds, seconds);
  }
  return root;
}

test.describe('the web build for the journeys', () => {
  const cases: [string, Record<string, number>, boolean][] = [
    ['no build yet', { 'src/main.tsx': 1000 }, true],
    ['a build newer than every source', { 'src/main.tsx': 1000, 'app.json': 1000, 'dist/index.html': 2000 }, false],
    ['a source changed after the build', { 'src/ui/page.tsx': 3000, 'dist/index.html': 2000 }, true],
    ['a picture changed after the build', { 'assets/icons/a.svg': 3000, 'dist/index.html': 2000 }, true],
    ['the app settings changed after the build', { 'app.json': 3000, 'dist/index.html': 2000 }, true],
  ];
  for (const [what, files, stale] of cases) {
    test(`${what}: ${stale ? 'rebuilt' : 'reused'}`, () => {
      const root = tree(files);
      try {
        // A folder's own time changes with its entries; pin them all below the files'.
        for (const folder of ['src', 'src/ui', 'assets', 'assets/icons']) {
          if (fs.existsSync(path.join(root, folder))) fs.utimesSync(path.join(root, folder), 1, 1);
        }
        expect(webBuildIsStale(root)).toBe(stale);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }
});

test('the stand-in gets a port that nothing listens on', async () => {
  const port = await freePort();
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
