// Signed in on the card tab, once the shell is idle (every tab's chunk fetched): a click on each
// tab → that tab's page painted (its marker element in sight, then one animation frame). Each
// round is a fresh context, so every click is the tab's first showing; a second click of each
// tab shows the switch alone. Rounds at 1× and 4× CPU alternate, so drift hits both alike. The
// page's first switch costs more than later ones whichever tab it goes to (code run the first
// time), so each round starts at another tab and that cost is shown on its own line.
// TABS_PROFILE=1 also profiles the first click of each tab in the last round at 4× CPU and
// prints where its time went (self time by function, and V8's own work).
import { type CDPSession, type Page } from '@playwright/test';

import { median, verdict } from '../shared/verdict';
import { signedInPage, startWebApp, throttle, type WebApp } from '../shared/web_app';

const rounds = Number(process.env.ROUNDS ?? 5);
const rates = [1, 4];
const GOAL_MS = 100;

// Bar order is MAIN_TABS's: catalogue 0, shops 1, card 2, messages 3, profile 4.
const TABS = [
  { name: 'messages', index: 3, marker: 'MessagesScreen' },
  { name: 'catalogue', index: 0, marker: 'CatalogScreen' },
  { name: 'shops', index: 1, marker: 'ShopsScreen' },
  { name: 'profile', index: 4, marker: 'ProfileScreen' },
  { name: 'card', index: 2, marker: 'CardScreen' },
] as const;

type Times = Record<string, number[]>;

/** Waits until every tab's chunk has arrived and the shell has gone quiet. */
async function shellIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ['catalog_tab_stack', 'shops_tab_stack', 'messages_tab_stack', 'profile_tab_stack', 'card_tab_stack'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${chunk}-`)),
      ),
    null,
    { timeout: 30_000 },
  );
  // Then no new request for half a second, and an idle moment of the page's own.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __seen?: number; __since?: number };
      const count = performance.getEntriesByType('resource').length;
      if (w.__seen !== count) {
        w.__seen = count;
        w.__since = performance.now();
      }
      return performance.now() - (w.__since ?? 0) > 500;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
}

/**
 * Installs the watch: the pointer's press starts the clock; the marker in sight (on screen and
 * topmost at its middle), then one frame, stops it. A script text: tsx would wrap a function's
 * inner names in helpers the page lacks.
 */
const WATCH = `(() => {
  window.__tabTime = (marker) => new Promise((resolve) => {
    let start;
    const inSight = () => {
      const element = Array.from(document.querySelectorAll('[data-testid="' + marker + '"]')).find((node) => {
        if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
        return top !== null && node.contains(top);
      });
      return element !== undefined;
    };
    const look = () => {
      if (inSight()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', () => { start = performance.now(); requestAnimationFrame(look); }, { capture: true, once: true });
  });
})();`;

async function clickTab(page: Page, index: number, marker: string): Promise<number> {
  const timing = page.evaluate((name) => (window as unknown as { __tabTime: (m: string) => Promise<number> }).__tabTime(name), marker);
  await page.getByTestId(`tab-${index}`).click();
  return timing;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The profile's self time by function, the biggest first. */
function printProfile(name: string, profile: Profile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, index) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const file =
      url
        .split('/')
        .pop()
        ?.replace(/-[0-9a-f]{32}\.js$/, '') ?? '';
    const key = file === '' ? functionName || '(anonymous)' : `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  const total = [...byName.values()].reduce((sum, ms) => sum + ms, 0);
  const top = [...byName]
    .filter(([key]) => key !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  console.log(`\n  ${name}: ${total.toFixed(0)} ms sampled`);
  for (const [key, ms] of top) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${key}`);
}

async function profiled<T>(cdp: CDPSession | undefined, name: string, run: () => Promise<T>): Promise<T> {
  if (cdp === undefined) return run();
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  printProfile(name, profile);
  return result;
}

async function round(
  app: WebApp,
  rate: number,
  start: number,
  times: { first: Times; again: Times; firstSwitch: Times },
  profile = false,
): Promise<void> {
  const { first, again, firstSwitch } = times;
  const order = [...TABS.slice(start % TABS.length), ...TABS.slice(0, start % TABS.length)];
  const { context, page } = await signedInPage(app);
  try {
    await page.getByTestId('CardScreen').waitFor();
    await shellIdle(page);
    await page.evaluate(WATCH);
    await throttle(context, page, rate);
    let cdp: CDPSession | undefined;
    if (profile) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    for (const tab of order) {
      const shown = await profiled(cdp, `${tab.name}, first click at ${rate}× CPU`, () => clickTab(page, tab.index, tab.marker));
      first[`${rate}:${tab.name}`].push(shown);
      if (tab === order[0]) firstSwitch[`${rate}`].push(shown);
    }
    for (const tab of order) again[`${rate}:${tab.name}`].push(await clickTab(page, tab.index, tab.marker));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await startWebApp();
  const first: Times = {};
  const again: Times = {};
  const firstSwitch: Times = {};
  for (const rate of rates) {
    firstSwitch[`${rate}`] = [];
    for (const tab of TABS) {
      first[`${rate}:${tab.name}`] = [];
      again[`${rate}:${tab.name}`] = [];
    }
  }
  try {
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 === 0 ? rates : [...rates].reverse();
      for (const rate of order) {
        await round(app, rate, i, { first, again, firstSwitch }, process.env.TABS_PROFILE === '1' && i === rounds - 1 && rate === 4);
      }
    }
  } finally {
    await app.stop();
  }
  console.log(`\nClick → tab page painted, chunk loaded, ${rounds} fresh contexts per CPU rate (medians)`);
  for (const tab of TABS) {
    const shown = median(first[`1:${tab.name}`]);
    verdict(`${tab.name}, first showing at 1× CPU`, shown, ' ms', { atMost: GOAL_MS });
  }
  for (const rate of rates) {
    const line = TABS.map(
      (tab) => `${tab.name} ${median(first[`${rate}:${tab.name}`]).toFixed(0)} / ${median(again[`${rate}:${tab.name}`]).toFixed(0)}`,
    ).join(', ');
    console.log(`  ${rate}× CPU, first showing / switch back (ms): ${line}`);
    console.log(
      `  ${rate}× CPU, the page's first switch, whichever tab (ms): ${firstSwitch[`${rate}`].map((ms) => ms.toFixed(0)).join(', ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
