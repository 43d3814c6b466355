/*
 * Checks the groundwork the journeys stand on: whether a web build counts as stale, whether the
 * port picked for the server can be listened on, and whether the start script prints its steps and
 * an address that answers. No browser page is opened; the tests work with temporary folders, a
 * plain TCP server and a child process. Folders are removed in finally blocks, so a failed
 * expectation leaves none behind.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { freePort, webBuildIsStale } from './global_setup';

/**
 * Lays out empty files under a new temporary folder, from relative path to modification time in
 * seconds, and returns the folder, which the caller must remove. Contents don't matter, as the
 * cases differ only in names and times.
 */
function tree(files: Record<string, number>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-setup-'));
  for (const [file, seconds] of Object.entries(files)) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    // Set after the write, which would otherwise leave the current time on the file.
    fs.utimesSync(full, seconds, seconds);
  }
  return root;
}

test.describe('the web build for the journeys', () => {
  // A row holds the title, the files with their times, and whether the build is stale. A source at
  // 3000 against dist/index.html at 2000 expects true; sources at 1000 expect false.
  const cases: [string, Record<string, number>, boolean][] = [
    ['no build yet', { 'src/main.tsx': 1000 }, true],
    ['a build newer than every source', { 'src/main.tsx': 1000, 'app.json': 1000, 'dist/index.html': 2000 }, false],
    ['a source changed after the build', { 'src/ui/page.tsx': 3000, 'dist/index.html': 2000 }, true],
    ['a picture changed after the build', { 'assets/icons/a.svg': 3000, 'dist/index.html': 2000 }, true],
    ['the app settings changed after the build', { 'app.json': 3000, 'dist/index.html': 2000 }, true],
    ['the page template changed after the build', { 'public/index.html': 3000, 'dist/index.html': 2000 }, true],
  ];
  for (const [what, files, stale] of cases) {
    test(`${what}: ${stale ? 'rebuilt' : 'reused'}`, () => {
      const root = tree(files);
      try {
        // A folder's own time changes with its entries; pin them all below the files'.
        for (const folder of ['src', 'src/ui', 'assets', 'assets/icons', 'public']) {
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
  // A port already in use raises an error event, which rejects the promise and fails the test.
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

test('npm start prints a line per step, then the address to open in a browser', async () => {
  const root = path.resolve(__dirname, '..');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-start-'));
  // npx stands in for the minute-long build; the server is the real one.
  const bin = path.join(scratch, 'bin');
  fs.mkdirSync(bin);
  // For any other arguments the script does nothing and exits with 0, so the build step succeeds
  // at once. The exec replaces the shell with the server instead of leaving it as a child.
  fs.writeFileSync(
    path.join(bin, 'npx'),
    `#!/usr/bin/env bash\nif [ "$1 $2" = "tsx server/main.ts" ]; then exec "${process.execPath}" --import tsx server/main.ts; fi\n`,
    { mode: 0o755 },
  );
  // Detached gives the script a process group of its own, which the cleanup signals as a whole.
  // The scratch bin comes first in PATH, so its npx is found before the real one.
  const child = spawn('bash', ['scripts/run_app.sh'], {
    cwd: root,
    detached: true,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, PORT: '0', DATA_DIR: scratch, FRESH_DB: '1', WEB_ROOT: scratch },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams land in one string, so an unexpected warning among the first lines fails the test
  // too.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await expect.poll(() => output, { timeout: 30_000 }).toContain('Остановить: Ctrl+C.');
    const lines = output.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Сборка веб-приложения… (около минуты; подробности в .expo/export.log)',
      'Веб-приложение собрано в dist/',
      'Запуск сервера…',
    ]);
    const address = /^Maltrick, тестовый сервер: (http:\/\/127\.0\.0\.1:\d+) — откройте этот адрес в браузере$/.exec(lines[3] ?? '');
    expect(address, lines[3]).not.toBeNull();
    // Any status below 500 will do: the point is that the server answers at the printed address.
    expect((await fetch(`${address?.[1]}/api/cities`)).status).toBeLessThan(500);
  } finally {
    // The negative id signals the whole group, so the server stops along with the script.
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    // The server's data lies in the scratch folder, so the exit is awaited before the removal. A
    // child that has already ended with a code would not emit exit again, hence the check.
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
});
