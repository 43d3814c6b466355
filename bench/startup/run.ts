// Start-up of the web build against a blank react-native-web page made with the same
// toolchain: navigation start → first screen's text painted, alternating fresh contexts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { startServer } from '../../server/app';
import { blankApp, exportWeb } from '../shared/blank_app';
import { median, verdict } from '../shared/verdict';
import { packageShares } from './entry_packages';

const project = path.resolve(__dirname, '../..');
/**
 * Holds both web exports and each server's data folder, so a run with NO_BUILD=1 finds the exports
 * an earlier run left here.
 */
const work = path.join(project, '.expo', 'bench-startup');
/**
 * An odd count keeps the median a measured value rather than a mean of two. With the default 15,
 * the app goes first in 8 rounds and the blank page in 7.
 */
const rounds = Number(process.env.ROUNDS ?? 15);
const rates = [1, 4];
/**
 * Both are upper bounds on app divided by blank: 2 lets the app's first-screen JavaScript weigh
 * twice the blank page's, 1.5 lets its text paint half as late again.
 */
const goals = { firstScreenGzip: 2, paintAt4x: 1.5 };
// Packages listed by name in the breakdown of the first screen's scripts; the rest are summed.
const listed = Number(process.env.LISTED ?? 16);

/**
 * `name` keys the result records in `main`, which are seeded for `app` and `blank` only; `marker`
 * is the text whose painting stops the clock.
 */
type Build = { name: string; root: string; marker: string };

function bytesOf(root: string, urls: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const bytes = fs.readFileSync(path.join(root, new URL(url).pathname));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function entryScripts(root: string, origin: string): string[] {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  // With the first page drawn in, the page starts the scripts it preloads itself.
  const tags = /<script[^>]*src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"/g;
  // Just one of the two groups is set per match, `m[1]` for a script tag and `m[2]` for a preload
  // link. Resolving against `origin` turns a path into the absolute URL `bytesOf` can parse.
  return [...html.matchAll(tags)].map((m) => new URL(m[1] ?? m[2], origin).href);
}

/**
 * Records in `__painted` the time the marker text has been painted in its own face (a face still
 * on its way draws nothing), and in `__started` the time the app drew it itself: the loading
 * page of index.html is gone (the blank page has none, so it starts as it paints).
 */
function watchForText(marker: string): string {
  // The marker is lower-cased here and each text node in the loop, so letter case does not matter.
  // `JSON.stringify` quotes it as a valid script literal. Both stamps come from
  // `performance.now()`, which counts from the navigation's start, so they need no subtraction.
  // `look` runs once a frame until the loading element is gone, and `__started` is never stamped
  // before the marker has been found.
  return `(() => {
    const marker = ${JSON.stringify(marker.toLowerCase())};
    const stamp = (name) => requestAnimationFrame(() => setTimeout(() => { window[name] = performance.now(); }, 0));
    const inFace = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (!node.textContent.toLowerCase().includes(marker)) continue;
        const family = getComputedStyle(node.parentElement).fontFamily;
        return document.fonts.check('16px ' + family, node.textContent);
      }
      return false;
    };
    let painted = false;
    const look = () => {
      if (!painted && document.body && inFace()) {
        painted = true;
        // The frame after the one that laid the text out has painted it.
        stamp('__painted');
      }
      if (painted && document.getElementById('boot-loading') === null) stamp('__started');
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const appOut = path.join(work, 'app');
  const blankFolder = path.join(work, 'blank-app');
  const blankOut = path.join(work, 'blank-web');
  // With NO_BUILD=1 both exports must already be in place. Only the app is exported with source
  // maps, because `packageShares` is run on its scripts alone and skips a file that has no map.
  if (process.env.NO_BUILD !== '1') {
    console.log('building both web exports…');
    exportWeb(project, appOut, true, true);
    blankApp(blankFolder);
    exportWeb(blankFolder, blankOut, false);
  }
  const builds: Build[] = [
    { name: 'app', root: appOut, marker: 'Да, исполнилось' },
    { name: 'blank', root: blankOut, marker: 'Blank page' },
  ];
  // `Promise.all` keeps the order of `builds`, so `servers[index]` serves `builds[index]`. Both
  // run at once, hence a data folder for each.
  const servers = await Promise.all(
    builds.map((build) =>
      startServer({
        port: 0,
        dataDir: path.join(work, `data-${build.name}`),
        webRoot: build.root,
        freshDb: true,
        dev: true,
        log: () => {},
      }),
    ),
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
  const times: Record<string, Record<number, number[]>> = { app: {}, blank: {} };
  const startTimes: Record<string, Record<number, number[]>> = { app: {}, blank: {} };
  const firstScreenJs: Record<string, string[]> = {};
  try {
    for (const rate of rates) {
      for (const build of builds) {
        times[build.name][rate] = [];
        startTimes[build.name][rate] = [];
      }
      for (let round = 0; round < rounds; round++) {
        // Alternate which goes first, so drift of the machine hits both alike.
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const index of order) {
          const build = builds[index];
          // A new context starts with an empty cache and storage, so every round loads the page as
          // a first visit.
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          // The slowdown and the init script must both be in place before `goto`, or the start of
          // the load would run at full speed and unwatched.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          // A script text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
          await page.addInitScript(watchForText(build.marker));
          await page.goto(servers[index].url + '/');
          // Polls until the stamp is truthy. After 30 seconds it throws, which ends the whole run
          // through the `finally` below.
          const painted = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
            timeout: 30_000,
          });
          const at = (await painted.jsonValue()) as number;
          times[build.name][rate].push(at);
          const started = await page.waitForFunction(() => (window as unknown as { __started?: number }).__started, null, {
            timeout: 30_000,
          });
          const startedAt = (await started.jsonValue()) as number;
          startTimes[build.name][rate].push(startedAt);
          // Filled on a build's first visit only, which is at 1× CPU. Resource start times share
          // the clock of `startedAt`, so scripts requested after the app drew itself are left out.
          if (firstScreenJs[build.name] === undefined) {
            firstScreenJs[build.name] = await page.evaluate(
              (until: number) =>
                performance
                  .getEntriesByType('resource')
                  .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
                  .map((entry) => entry.name),
              startedAt,
            );
          }
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  console.log(`\nJavaScript (gzip -9 of the files as served)`);
  const sizes: Record<string, { entry: { raw: number; gzip: number }; first: { raw: number; gzip: number } }> = {};
  builds.forEach((build, index) => {
    // The servers are closed by now; their URLs serve only as a base for parsing.
    const entry = bytesOf(build.root, entryScripts(build.root, servers[index].url));
    const first = bytesOf(build.root, firstScreenJs[build.name]);
    sizes[build.name] = { entry, first };
    console.log(
      `  ${build.name.padEnd(5)} entry ${kb(entry.raw)} raw / ${kb(entry.gzip)} gzip; until the app draws its first screen ${kb(first.raw)} raw / ${kb(first.gzip)} gzip (${firstScreenJs[build.name].length} files)`,
    );
  });
  const files = firstScreenJs.app.map((url) => path.join(appOut, new URL(url).pathname));
  const shares = packageShares(files);
  console.log(`\nThe app's scripts until it draws its first screen, by package (what each adds to their gzip -9; raw bytes)`);
  for (const share of shares.slice(0, listed))
    console.log(`  ${share.name.padEnd(40)} ${kb(share.gzip).padStart(9)}  ${kb(share.raw).padStart(9)} raw`);
  const others = shares.slice(listed);
  if (others.length > 0) {
    // Each share is what the gzip would lose without that one package, so the shares need not add
    // up to the gzip of the whole.
    const gzip = others.reduce((sum, share) => sum + share.gzip, 0);
    const raw = others.reduce((sum, share) => sum + share.raw, 0);
    console.log(`  ${`${others.length} more`.padEnd(40)} ${kb(gzip).padStart(9)}  ${kb(raw).padStart(9)} raw`);
  }

  console.log('');
  verdict(
    "first screen's JS, gzip",
    sizes.app.first.gzip / sizes.blank.first.gzip,
    '×',
    { atMost: goals.firstScreenGzip },
    `the blank page's ${kb(sizes.blank.first.gzip)}`,
  );

  console.log(`\nNavigation start → first screen's text painted, ${rounds} alternating rounds, fresh context each`);
  for (const rate of rates) {
    const app = times.app[rate];
    const blank = times.blank[rate];
    // Entry `i` of both lists comes from the same round, so a slow spell of the machine largely
    // cancels within a pair. The median of these can differ from the ratio of medians: app 300,
    // 330, 600 against blank 200, 300, 400 gives 1.5, 1.1, 1.5, so 1.5, while the medians give 330
    // / 300 = 1.1.
    const pairs = app.map((value, i) => value / blank[i]);
    const ratio = median(pairs);
    console.log(
      `  ${rate}× CPU: app ${median(app).toFixed(0)} ms, blank ${median(blank).toFixed(0)} ms, median of pair ratios ${ratio.toFixed(2)}×`,
    );
    // index.html paints the app's first screen before its scripts; this is when they have drawn it themselves.
    const started = startTimes.app[rate];
    console.log(
      `  ${rate}× CPU: drawn by the app's scripts ${median(started).toFixed(0)} ms, median of pair ratios ${median(started.map((value, i) => value / startTimes.blank[rate][i])).toFixed(2)}×`,
    );
    // Only the 4× rate has a goal; the 1× figures are printed and cannot fail the run.
    if (rate === 4)
      verdict(
        'paint at 4× CPU',
        ratio,
        '×',
        { atMost: goals.paintAt4x },
        `the blank page's ${median(blank).toFixed(0)} ms (median of pair ratios)`,
      );
  }
}

// Exit status 2 tells a run that broke from one that finished but missed a goal, for which
// `verdict` sets 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
