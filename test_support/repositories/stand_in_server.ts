import { type ChildProcess, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Fetch } from '@/repositories/frame/http_fetch';

/** The stand-in server running as its own process, with fresh data. */
export interface StandInServer {
  /** "http://127.0.0.1:PORT": the web host and the development hooks. */
  readonly url: string;
  /** The API base URL the client is pointed at. */
  readonly apiUrl: string;
  /** Its data folder: the database and the stored support attachments. */
  readonly dataDir: string;
  /** Everything it printed so far (SMS codes and letters included). */
  output(): string;
  stop(): Promise<void>;
}

export const STAND_IN_SMS_CODE = '1234';

const ROOT = path.resolve(__dirname, '..', '..');
const START_LINE = /тестовый сервер: (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 30_000;

/** Node's own fetch (jest-expo puts Expo's native one in the global place). */
export function nodeFetch(): Fetch {
  const fetch = (globalThis as { originalfetch?: Fetch }).originalfetch;
  if (fetch === undefined) throw new Error("Node's fetch is not reachable in this test environment");
  return fetch;
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts `server/main.ts` on a free port with a fresh database, development
 * mode and the fixed SMS code, and waits until it answers. One Node process
 * (tsx as a loader, not as a wrapper), so stopping it leaves nothing behind.
 */
export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'maltrick-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-build'),
      FRESH_DB: '1',
      FIXED_SMS_CODE: STAND_IN_SMS_CODE,
      MALTRICK_DEV: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = exited(child);
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await gone;
      clearTimeout(timer);
    }
    await fs.rm(dataDir, { recursive: true, force: true });
  };

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the stand-in server did not start:\n${output}`)), START_TIMEOUT_MS);
      const watch = (): void => {
        const match = START_LINE.exec(output);
        if (match === null) return;
        clearTimeout(timer);
        child.stdout?.off('data', watch);
        resolve(match[1]);
      };
      child.stdout?.on('data', watch);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the stand-in server exited with ${code}:\n${output}`));
      });
    });
    // It prints its address once it listens; one real answer makes sure.
    const probe = await nodeFetch()(`${url}/api/document`, { method: 'GET' });
    if (probe.status !== 200) throw new Error(`the stand-in server answered ${probe.status}`);
    return { url, apiUrl: `${url}/api/`, dataDir, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
