// The JavaScript heap of the signed-in web app after a visit to every tab (card, shops map and
// list, messages, catalogue, profile, back to the card) against a blank Expo web page, after a
// forced collection: alternating pairs, medians, with the seeded 38 shops and with 10,000.
// HEAP_SNAPSHOT=folder also writes the app's last snapshot of each case there and ranks its holders;
// HEAP_STEPS=1 prints the heap after each tab of one more visit; HEAP_UNTIL=card (a step's name)
// ends every visit after that step, to see what it alone holds; HEAP_LAPS=3 goes round the tabs
// that many times in each visit; HEAP_CASES=shops-10000 measures only the cases named;
// HEAP_FIBERS=1 counts the React tree's fibers, hooks and effects by page at the end of each visit.
import fs from 'node:fs';
import path from 'node:path';

import { type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../../server/app';
import { type ScaleCase, seedCase } from '../scale/cases';
import { blankApp, exportWeb } from '../shared/blank_app';
import { median, verdict } from '../shared/verdict';
import { signedInPage, startWebApp, type WebApp } from '../shared/web_app';
import { printTreeShares, treeShares } from './fibers';
import { holdersOf, printGrowth, printHolders } from './holders';

const project = path.resolve(__dirname, '../..');
const work = path.join(project, '.expo', 'bench-heap');
const rounds = Number(process.env.ROUNDS ?? 5);
const snapshots = process.env.HEAP_SNAPSHOT;
const cases: { name: ScaleCase; goal: number }[] = [
  { name: 'seeded', goal: 4 },
  { name: 'shops-10000', goal: 10 },
];

/** Collects garbage until the used heap stops shrinking, then reads it. */
async function settledHeap(cdp: CDPSession): Promise<number> {
  let used = Infinity;
  for (let pass = 0; pass < 6; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (now >= used * 0.995) return Math.min(now, used);
    used = now;
  }
  return used;
}

/** Resolves once the page's main thread has been idle twice: late answers and renders are done. */
// A script text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
const idle = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const once = (then) => requestIdleCallback(() => then(), { timeout: 2000 });
    once(() => once(resolve));
  })`);

async function takeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  fs.writeFileSync(file, chunks.join(''));
}

/** The heap once the page is idle and collected, optionally written out as a snapshot. */
async function quietHeap(page: Page, cdp: CDPSession, snapshotTo?: string): Promise<number> {
  await idle(page);
  const used = await settledHeap(cdp);
  if (snapshotTo !== undefined) await takeSnapshot(cdp, snapshotTo);
  return used;
}

/**
 * Playwright's own script lives in the page's heap, and a kind of lookup it has not run yet is
 * compiled on first use: the blank page runs each kind the visit runs once, so that code counts
 * on both sides and not only against the app.
 */
async function sameLookups(page: Page): Promise<void> {
  await tab(page, 'Каталог').count();
  await page.getByRole('tab', { name: 'Карта', exact: true }).count();
  await page.getByTestId('CardScreen').count();
  await page.locator('[data-testid="shops-map"] img.leaflet-tile-loaded').first().count();
  await page.getByText('Blank page').click();
}

async function blankHeap(app: WebApp, url: string, snapshotTo?: string): Promise<number> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByText('Blank page').waitFor();
    await sameLookups(page);
    return await quietHeap(page, cdp, snapshotTo);
  } finally {
    await context.close();
  }
}

/** The visit: each step's tab and what shows that its page has drawn. */
const STEPS: { name: string; go: (page: Page) => Promise<void> }[] = [
  { name: 'card', go: (page) => page.getByTestId('CardScreen').waitFor() },
  {
    name: 'shops map',
    go: async (page) => {
      await tab(page, 'Магазины').click();
      // The tab reopens on the segment it was left on.
      await page.getByRole('tab', { name: 'Карта', exact: true }).click();
      await page.locator('[data-testid="shops-map"] img.leaflet-tile-loaded').first().waitFor();
      await page.locator('[data-testid="shops-map"] .leaflet-marker-icon').first().waitFor();
    },
  },
  {
    name: 'shops list',
    go: async (page) => {
      await page.getByRole('tab', { name: 'Список' }).click();
      await page.locator('[data-testid="shops-list"] [data-testid^="shop-row-"]').first().waitFor();
    },
  },
  { name: 'messages', go: (page) => visit(page, 'Сообщения', 'MessagesScreen') },
  { name: 'catalogue', go: (page) => visit(page, 'Каталог', 'CatalogScreen') },
  { name: 'profile', go: (page) => visit(page, 'Профиль', 'ProfileScreen') },
  { name: 'card again', go: (page) => visit(page, 'Моя карта', 'CardScreen') },
];

// The messages tab's name carries its unread count.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: false }).first();

async function visit(page: Page, name: string, screen: string): Promise<void> {
  await tab(page, name).click();
  await page.getByTestId(screen).waitFor();
}

type StepReport = (step: string, used: number, scripts: string[]) => void;

/** The scripts the page has fetched so far, by file name. */
const scriptsOf = (page: Page): Promise<string[]> =>
  page.evaluate(`performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'))
    .map((path) => path.split('/').pop())`);

async function appHeap(app: WebApp, snapshotTo?: string, steps?: StepReport): Promise<number> {
  const { context, page } = await signedInPage(app);
  try {
    const cdp = await context.newCDPSession(page);
    const until = process.env.HEAP_UNTIL;
    const upTo = until === undefined ? STEPS.length : STEPS.findIndex((step) => step.name === until) + 1;
    // More laps than one show what grows with every visit: a cache that never drops, a listener never removed.
    const laps = Number(process.env.HEAP_LAPS ?? 1);
    for (let lap = 1; lap <= laps; lap++) {
      for (const step of STEPS.slice(0, upTo)) {
        if (lap > 1 && step.name === 'card') continue;
        await step.go(page);
        const name = lap === 1 ? step.name : `${step.name} ${lap}`;
        if (steps !== undefined) steps(name, await quietHeap(page, cdp), await scriptsOf(page));
      }
    }
    if (process.env.HEAP_FIBERS === '1') printTreeShares(await treeShares(page));
    return await quietHeap(page, cdp, snapshotTo);
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const blankFolder = path.join(work, 'blank-app');
  const blankOut = path.join(work, 'blank-web');
  if (process.env.NO_BUILD !== '1' || !fs.existsSync(path.join(blankOut, 'index.html'))) {
    console.log('building the blank page…');
    blankApp(blankFolder);
    exportWeb(blankFolder, blankOut, false);
  }
  const blank = await startServer({
    port: 0,
    dataDir: path.join(work, 'data-blank'),
    webRoot: blankOut,
    freshDb: true,
    dev: true,
    log: () => {},
  });
  const app = await startWebApp();
  const figures: { name: ScaleCase; goal: number; app: number[]; blank: number[]; ratios: number[] }[] = [];
  try {
    const only = process.env.HEAP_CASES?.split(',');
    for (const { name, goal } of cases.filter((entry) => only === undefined || only.includes(entry.name))) {
      await seedCase(app.base, name);
      const figure = { name, goal, app: [] as number[], blank: [] as number[], ratios: [] as number[] };
      for (let round = 0; round < rounds; round++) {
        // Alternate which goes first, so drift of the machine hits both alike.
        const last = round === rounds - 1 && snapshots !== undefined;
        const snapshotTo = last ? path.join(snapshots, `${name}.heapsnapshot`) : undefined;
        const blankTo = last ? path.join(snapshots, 'blank.heapsnapshot') : undefined;
        if (last) fs.mkdirSync(snapshots, { recursive: true });
        let appUsed: number;
        let blankUsed: number;
        if (round % 2 === 0) {
          appUsed = await appHeap(app, snapshotTo);
          blankUsed = await blankHeap(app, blank.url + '/', blankTo);
        } else {
          blankUsed = await blankHeap(app, blank.url + '/', blankTo);
          appUsed = await appHeap(app, snapshotTo);
        }
        figure.app.push(appUsed);
        figure.blank.push(blankUsed);
        figure.ratios.push(appUsed / blankUsed);
      }
      figures.push(figure);
      if (process.env.HEAP_STEPS === '1') {
        console.log(`\n${name}: the heap after each step of one visit`);
        let before = 0;
        const fetched = new Set<string>();
        await appHeap(app, undefined, (step, used, scripts) => {
          const added = scripts.filter((script) => !fetched.has(script));
          added.forEach((script) => fetched.add(script));
          const size = (script: string) =>
            fs.statSync(path.join(project, 'dist/_expo/static/js/web', script), { throwIfNoEntry: false })?.size ?? 0;
          const loaded = added.map((script) => `${script.replace(/-[0-9a-f]{32}\.js$/, '')} ${(size(script) / 1024).toFixed(0)} KB`);
          console.log(`  ${step.padEnd(11)} ${mb(used)} (${used >= before ? '+' : ''}${mb(used - before)}) ${loaded.join(', ')}`);
          before = used;
        });
      }
    }
  } finally {
    await app.stop();
    await blank.close();
  }

  console.log(`\nJS heap after every tab and a forced collection (used size), ${rounds} alternating rounds`);
  for (const figure of figures) {
    console.log(`  ${figure.name}: app ${mb(median(figure.app))} (${figure.app.map(mb).join(', ')}), blank ${mb(median(figure.blank))}`);
    verdict(`heap after every tab, ${figure.name}`, median(figure.ratios), '×', { atMost: figure.goal }, 'the blank page');
  }
  if (snapshots !== undefined) {
    const blankHolders = holdersOf(fs.readFileSync(path.join(snapshots, 'blank.heapsnapshot'), 'utf8'));
    for (const { name } of figures) {
      const holders = holdersOf(fs.readFileSync(path.join(snapshots, `${name}.heapsnapshot`), 'utf8'));
      console.log(`\nWhat holds the app's heap, ${name}:`);
      printHolders(holders);
      console.log(`  beyond the blank page's:`);
      printGrowth(blankHolders, holders);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
