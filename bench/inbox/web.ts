// The inbox benchmark in headless Chromium on the store the web build really uses: expo-sqlite's
// web build (wa-sqlite compiled to wasm, in a worker) under the app's SQLHelper and MessagesBloc.
// Bundles bench/inbox/web/page.ts with esbuild into a temporary folder, serves it on 127.0.0.1
// and drives it with Playwright. Exits 1 when the goal is missed. Run: npx tsx bench/inbox/web.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

import { verdict } from '../shared/verdict';

const MESSAGES = 10_000;
/**
 * An odd count starting at zero, so the page runs the plain read first in 21 pairs and the bloc
 * load first in 20.
 */
const ROUNDS = 41;
const GOAL = 1.3;
const ROOT = resolve(__dirname, '../..');

// expo-sqlite starts its worker from a URL that Metro rewrites; here it is the worker bundled beside the page.
const workerBesidePage: Plugin = {
  name: 'worker-beside-page',
  setup(setup) {
    // Matches either path separator. The string pattern replaces only the first occurrence, and a
    // source without that exact text passes through unchanged with no build error.
    setup.onLoad({ filter: /expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/ }, (args) => ({
      contents: readFileSync(args.path, 'utf8').replace(
        "new URL('./worker', window.location.href)",
        "new URL('./worker.js', window.location.href)",
      ),
      loader: 'ts',
    }));
  },
};

/**
 * Two builds share one set of options because their outputs load differently: the worker is a
 * self-contained script, the page an ES module. Both must land in the same folder, as the page
 * finds its worker by relative URL.
 */
async function bundle(folder: string): Promise<void> {
  // The `.web.*` extensions come first so that a platform variant wins over the plain file. The
  // `file` loader copies each wasm binary beside the output and turns its import into that file's
  // path.
  const common = {
    absWorkingDir: ROOT,
    bundle: true,
    target: 'es2022',
    logLevel: 'error' as const,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', global: 'globalThis' },
    loader: { '.wasm': 'file' as const, '.js': 'jsx' as const },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { '@': join(ROOT, 'src'), 'react-native': 'react-native-web' },
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    minify: true,
  };
  // The name `worker.js` has to match the URL that the plugin writes into the page's bundle.
  await build({
    ...common,
    entryPoints: [join(ROOT, 'node_modules/expo-sqlite/web/worker.ts')],
    outfile: join(folder, 'worker.js'),
    format: 'iife',
  });
  await build({
    ...common,
    entryPoints: [join(ROOT, 'bench/inbox/web/page.ts')],
    outfile: join(folder, 'page.js'),
    format: 'esm',
    plugins: [workerBesidePage],
  });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="page.js"></script>\n');
}

/**
 * Browsers compile wasm while streaming only when it arrives as `application/wasm`.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * Resolves once the server is listening, since the port is unknown before that. `close` stops new
 * connections.
 */
function serve(folder: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const name = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^[/\\]+/, '') || 'index.html';
    // Only the files of the bundle's own folder.
    if (name.includes('..') || name.includes('/')) {
      response.writeHead(404).end();
      return;
    }
    // A name with no file behind it makes the read throw, and the catch answers 404.
    try {
      const body = readFileSync(join(folder, name));
      response
        .writeHead(200, { 'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free one, so parallel runs don't collide.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'maltrick-bench-inbox-'));
  await bundle(folder);
  const site = await serve(folder);
  // The script prints the path with a line end, which would otherwise become part of the file
  // name. A non-zero exit throws here.
  const executablePath = execFileSync('bash', [join(ROOT, 'scripts/find_chromium.sh')], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    // The page assigns `inboxBench` as its module's last statement, so its presence means the
    // whole bundle has run.
    await page.waitForFunction(() => 'inboxBench' in globalThis);
    // The callback is serialized and runs inside the page, where this file's constants don't
    // exist; they travel as the argument. `evaluate` waits for the returned promise, so this line
    // lasts for the whole measurement.
    const result = await page.evaluate(
      ([count, rounds]) =>
        (
          globalThis as unknown as { inboxBench: (c: number, r: number) => Promise<{ plain: number; bloc: number; ratio: number }> }
        ).inboxBench(count, rounds),
      [MESSAGES, ROUNDS] as const,
    );
    console.log(`inbox: ${MESSAGES} stored messages, Chromium with expo-sqlite's wasm SQLite, ${ROUNDS} alternating pairs`);
    console.log(`  plain SQL read:                 ${result.plain.toFixed(2)} ms (median)`);
    console.log(`  MessagesBloc load + row dates:  ${result.bloc.toFixed(2)} ms (median)`);
    // The ratio is the median of the pairs' ratios, not the quotient of the two medians above.
    // Plain reads of 10, 20, 30 against loads of 12, 40, 33 give 1.2, 2 and 1.1, so 1.2, while the
    // medians would give 33 / 20 = 1.65.
    verdict('inbox in Chromium, median of pairs', result.ratio, '×', { atMost: GOAL }, 'the plain SQL read');
  } finally {
    await browser.close();
    site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
