// The web build served by the stand-in with a fresh database, and a signed-in page in headless
// Chromium: what the benches of whole pages (tabs, map, history, heap) start from.
import { execFileSync } from 'node:child_process';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import startStandIn, { SMS_CODE } from '../../e2e/global_setup';
import { copyDemoCustomer } from '../../server/dev/dev_client';

export interface WebApp {
  base: string;
  browser: Browser;
  stop: () => Promise<void>;
}

/** Rebuilds dist/ when a source is newer, starts the stand-in on a free port and a headless Chromium. */
export async function startWebApp(): Promise<WebApp> {
  // The journeys' set-up: it takes no configuration of its own.
  const stopStandIn = await startStandIn(undefined as never);
  const base = process.env.E2E_BASE_URL as string;
  const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  return {
    base,
    browser,
    stop: async () => {
      await browser.close();
      await stopStandIn();
    },
  };
}

/** Slows the page's CPU by `rate` (1 leaves it as it is). */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A fresh context signed in as a copy of the demo customer (profile, card, histories), on the
 * shell's card tab; a given phone signs in as that customer instead.
 */
export async function signedInPage(
  app: WebApp,
  options: { phone?: string } = {},
): Promise<{ context: BrowserContext; page: Page; phone: string }> {
  const phone = options.phone ?? `7978${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  if (options.phone === undefined) await copyDemoCustomer(app.base, phone);
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('proof_of_age', 'true'));
  await page.goto(app.base);
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await page.getByTestId('NavigationScreen').waitFor();
  return { context, page, phone };
}
