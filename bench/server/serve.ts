// The process the server bench loads: the stand-in on fresh data and, beside it, a bare Hono
// route answering a small JSON, the anchor. Prints one JSON line with both addresses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { startServer } from '../../server/app';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-bench-server-'));
  const standIn = await startServer({
    port: 0,
    dataDir,
    webRoot: path.join(dataDir, 'no-web-build'),
    dev: true,
    fixedSmsCode: '1234',
    freshDb: true,
    // The sign-in load asks for codes without end, all from this one address.
    codesPerDay: 1_000_000_000,
    codesPerAddress: 1_000_000_000,
    log: () => undefined,
  });
  const bare = new Hono();
  bare.get('/bare', (c) => c.json({ success: true, data: { id: 1, name: 'Санкт-Петербург' }, errors: [] }));
  const port = await new Promise<number>((resolve) => {
    serve({ fetch: bare.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port));
  });
  process.stdout.write(`${JSON.stringify({ standIn: standIn.url, bare: `http://127.0.0.1:${port}/bare` })}\n`);
  process.on('SIGTERM', () => {
    void standIn.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
