import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type FullConfig } from '@playwright/test';

export const SMS_CODE = '1234';

async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`stand-in server did not start:\n${output()}`);
}

/** A port the system has just handed out on 127.0.0.1, so nothing else listens there. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => probe.once('error', reject).listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

// What the web build is made of: a change to any of these makes dist/ stale.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'tsconfig.json',
  'scripts/export_web.sh',
  'server/import_cycles.ts',
  'server/preload_fonts.ts',
  'server/start_snapshot.ts',
  'server/service_worker.ts',
  'server/precompress_web.ts',
];

function newestChange(file: string): number {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat === undefined) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)));
  return newest;
}

/** True when dist/ is missing or older than a source of the build. */
export function webBuildIsStale(root: string): boolean {
  const built = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  if (built === undefined) return true;
  return BUILD_INPUTS.some((input) => newestChange(path.join(root, input)) > built.mtimeMs);
}

/** Starts the stand-in server with a fresh database on a free port, serving the web build (rebuilt when stale). */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  if (webBuildIsStale(root)) {
    const built = spawnSync('bash', ['scripts/export_web.sh'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('web export failed');
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-e2e-'));
  let output = '';
  // Node itself, not npx: killing it must stop the server, not only a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(root, 'dist'),
      FRESH_DB: '1',
      FIXED_SMS_CODE: SMS_CODE,
      MALTRICK_DEV: '1',
      // Every journey signs in from this machine's one address.
      CODES_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseUrl}/`, child, () => output);
  process.env.E2E_BASE_URL = baseUrl;
  // Journeys that check what the server stored read its data folder.
  process.env.E2E_DATA_DIR = dataDir;
  return async () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
