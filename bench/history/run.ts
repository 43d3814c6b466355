// A points history of 1,000 rows in the web build: the page opened on the card tab, then scrolled
// to its end like a quick fling, so every later page loads on the way. Long tasks (the browser's
// 'longtask' entries, each over 50 ms) and dropped frames are recorded from the first scroll to
// the last row. Rounds alternate 1× and 4× CPU; the goal is read at 1×, 4× is for information.
import { type BrowserContext } from '@playwright/test';

import { reset } from '../../server/dev/dev_client';
import { DEMO_PHONE } from '../../server/seed';
import { seedCase } from '../scale/cases';
import { median, verdict } from '../shared/verdict';
import { signedInPage, startWebApp, throttle } from '../shared/web_app';
import { type Fling, flingToEnd } from './fling';
import { LAST_ROW, openHistory } from './history_page';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const RATES = [1, 4];
const GOAL_MS = 50;

type Scroll = Fling & {
  /** Rows drawn at the end: the list keeps only a window of them. */
  rows: number;
};

/** One scroll in a fresh tab of the signed-in context, at `rate`× CPU. */
async function scrollThrough(context: BrowserContext, base: string, rate: number): Promise<Scroll> {
  const page = await context.newPage();
  try {
    await throttle(context, page, rate);
    await page.goto(base);
    await openHistory(page);
    // tsx names the page function's inner functions through a helper of its own, which the page lacks.
    await page.evaluate('window.__name = (f) => f');
    const result = await page.evaluate(flingToEnd, { step: 60, lastRow: LAST_ROW, timeout: 120_000 * rate });
    const rows = await page.getByTestId('PointsHistoryScreen').getByTestId('points-item').count();
    return { ...result, rows };
  } finally {
    await page.close();
  }
}

const shown = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    const seeded = await seedCase(app.base, 'history-1000');
    console.log(`points history of ${seeded.history} rows, scrolled to its end ${ROUNDS} times at each of ${RATES.join('× and ')}× CPU`);
    // Signed in once: the stand-in holds back SMS codes asked for again and again.
    const { context, page } = await signedInPage(app, { phone: DEMO_PHONE });
    await page.close();
    const runs = new Map<number, Scroll[]>(RATES.map((rate) => [rate, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of round % 2 === 0 ? RATES : [...RATES].reverse()) runs.get(rate)?.push(await scrollThrough(context, app.base, rate));
    }
    for (const rate of RATES) {
      const scrolls = runs.get(rate) ?? [];
      console.log(
        `${rate}× CPU: longest task ${shown(scrolls.map((s) => s.longest))} ms; long tasks ${shown(scrolls.map((s) => s.longTasks))};` +
          ` dropped frames ${shown(scrolls.map((s) => s.droppedFrames))} of ${shown(scrolls.map((s) => s.frames))};` +
          ` rows drawn at the end ${shown(scrolls.map((s) => s.rows))}`,
      );
    }
    const at = (rate: number) => median((runs.get(rate) ?? []).map((s) => s.longest));
    verdict('longest task while paging and scrolling, 1× CPU (median)', at(1), ' ms', { atMost: GOAL_MS }, 'the 50 ms of a long task');
    console.log(`  for information, 4× CPU (median): longest task ${at(4).toFixed(0)} ms`);
  } finally {
    await reset(app.base);
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
