// The shops tab of the web build with a city of 2,000 and of 10,000 shops, beside the seeded 38:
// the worst frame of a zoom step (longest task or gap between animation frames while the map
// flies and redraws its clusters), the time from the search's Enter key to the list and the map
// painted with the result, and, for information, the tile requests of the tab's first camera move.
import { type Page } from '@playwright/test';

import { copyDemoCustomer } from '../../server/dev/dev_client';
import { type ScaleCase, seedCase } from '../scale/cases';
import { median, verdict } from '../shared/verdict';
import { signedInPage, startWebApp, throttle, type WebApp } from '../shared/web_app';

const rounds = Number(process.env.ROUNDS ?? 3);
// A slowed CPU (RATE=4) stands in for a busy machine, the same in every run.
const rate = Number(process.env.RATE ?? 1);
// Every generated shop stands on one of seven streets; this one holds a seventh of them.
const QUERY = 'Невский';
const GOALS: Partial<Record<ScaleCase, { frame: number; search: number }>> = {
  'shops-2000': { frame: 50, search: 100 },
  'shops-10000': { frame: 100, search: 100 },
};

interface Figures {
  frames: number[];
  searches: number[];
  restores: number[];
  tiles: number;
}

declare global {
  interface Window {
    __bench: { recording: boolean; worst: number; start: number; done: number };
  }
}

/** Notes, from now on, the longest task and the longest gap between animation frames. */
async function watchFrames(page: Page): Promise<void> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    const bench = { recording: false, worst: 0, start: 0, done: 0 };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) bench.worst = Math.max(bench.worst, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The map's camera as the page publishes it. */
const camera = (page: Page) =>
  page.getByTestId('shops-map').evaluate((map) => `${map.dataset.zoom ?? ''} ${map.dataset.latitude ?? ''} ${map.dataset.longitude ?? ''}`);

async function cameraAtRest(page: Page): Promise<string> {
  let before = await camera(page);
  for (;;) {
    await page.waitForTimeout(700);
    const now = await camera(page);
    if (now === before) return now;
    before = now;
  }
}

/** One zoom step: the worst frame from the press until the map has redrawn at the new zoom. */
async function zoomStep(page: Page, button: 'map-zoom-in' | 'map-zoom-out'): Promise<number> {
  const zoom = Number((await camera(page)).split(' ')[0]);
  const target = String(zoom + (button === 'map-zoom-in' ? 1 : -1));
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.recording = true;
    bench.worst = 0;
    let last = performance.now();
    const tick = (time: number) => {
      bench.worst = Math.max(bench.worst, time - last);
      last = time;
      if (bench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByTestId(button).click();
  await page
    .getByTestId('shops-map')
    .and(page.locator(`[data-zoom="${target}"]`))
    .waitFor();
  // The clusters are redrawn when the flight ends: a few frames more take that in.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const wait = () => {
          if (++frames < 6) requestAnimationFrame(wait);
          else {
            window.__bench.recording = false;
            resolve(window.__bench.worst);
          }
        };
        requestAnimationFrame(wait);
      }),
  );
}

/**
 * Types the query, then times the Enter key to the paint of the first frame that draws the list's rows of
 * the result and the map's placemarks of it (the map notes their number once it has drawn
 * them). The search has no debounce: it runs on submit.
 */
async function timedSearch(page: Page, query: string, firstRow: string): Promise<number> {
  const search = page.getByTestId('shops-search');
  await search.fill(query);
  await page.evaluate(
    ({ query, firstRow }) => {
      const bench = window.__bench;
      const map = document.querySelector('[data-testid="shops-map"]') as HTMLElement;
      const before = map.dataset.placemarks;
      const rows = () => [...document.querySelectorAll('[data-testid="shops-list"] [data-testid^="shop-row-"]')];
      const listShows = () => {
        const shown = rows();
        if (shown.length === 0) return false;
        return query === ''
          ? shown[0].getAttribute('data-testid') === firstRow
          : shown.every((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label')?.includes(query));
      };
      bench.done = 0;
      const input = document.querySelector('[data-testid="shops-search"]') as HTMLElement;
      input.addEventListener(
        'keydown',
        (event) => {
          bench.start = event.timeStamp;
          // A frame's time is when it began, before the key's handler may have run in it: the
          // result counts as painted when the frame after the one that drew it begins.
          const look = () => {
            if (listShows() && map.dataset.placemarks !== before) requestAnimationFrame((time) => (bench.done = time));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { once: true },
      );
    },
    { query, firstRow },
  );
  await search.press('Enter');
  await page.waitForFunction(() => window.__bench.done > 0, undefined, { timeout: 30_000 });
  const time = await page.evaluate(() => window.__bench.done - window.__bench.start);
  await cameraAtRest(page);
  return time;
}

async function measure(app: WebApp, name: ScaleCase, phone: string): Promise<Figures> {
  const seeded = await seedCase(app.base, name);
  const { context, page } = await signedInPage(app, { phone });
  try {
    await watchFrames(page);
    await throttle(context, page, rate);
    let tiles = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/tiles/')) tiles += 1;
    });
    await page.getByRole('tab', { name: 'Магазины' }).click();
    await page.locator('[data-testid="shops-map"] .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    await cameraAtRest(page);
    const firstMove = tiles;
    const firstRow = await page.locator('[data-testid="shops-list"] [data-testid^="shop-row-"]').first().getAttribute('data-testid');
    const figures: Figures = { frames: [], searches: [], restores: [], tiles: firstMove };
    for (let round = 0; round < rounds; round++) {
      let worst = 0;
      for (const button of ['map-zoom-in', 'map-zoom-in', 'map-zoom-out', 'map-zoom-out'] as const) {
        worst = Math.max(worst, await zoomStep(page, button));
      }
      figures.frames.push(worst);
      figures.searches.push(await timedSearch(page, QUERY, firstRow ?? ''));
      figures.restores.push(await timedSearch(page, '', firstRow ?? ''));
    }
    const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(
      `${name} (${seeded.shops ?? '?'} shops, ${rate}× CPU): worst frame of 4 zoom steps ${ms(figures.frames)} ms; ` +
        `search "${QUERY}" ${ms(figures.searches)} ms; search restoring all ${ms(figures.restores)} ms; ` +
        `first camera move ${figures.tiles} tile requests`,
    );
    return figures;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    // The customers are copied before any seeding: a copy's orders may point at generated shops,
    // which a later seeding could then not remove.
    const phones = [0, 1, 2].map((at) => `7978555${String(Date.now() % 1000).padStart(3, '0')}${at}`);
    for (const phone of phones) await copyDemoCustomer(app.base, phone);
    const anchor = await measure(app, 'seeded', phones[0]);
    const anchorText = (values: number[]) => `${median(values).toFixed(0)} ms with the seeded 38 shops`;
    for (const [at, name] of (['shops-2000', 'shops-10000'] as const).entries()) {
      const figures = await measure(app, name, phones[at + 1]);
      const goal = GOALS[name];
      if (goal === undefined) continue;
      verdict(`${name} zoom step's worst frame`, median(figures.frames), ' ms', { atMost: goal.frame }, anchorText(anchor.frames));
      verdict(`${name} search Enter → painted`, median(figures.searches), ' ms', { atMost: goal.search }, anchorText(anchor.searches));
      verdict(`${name} search restoring every shop`, median(figures.restores), ' ms', { atMost: goal.search }, anchorText(anchor.restores));
      console.log(`  ${name} first camera move: ${figures.tiles} tile requests (${anchor.tiles} with the seeded shops)`);
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await seedCase(app.base, 'seeded').catch((error: unknown) => console.error('the seeded shops could not be restored', error));
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
