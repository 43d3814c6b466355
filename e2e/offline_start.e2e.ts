/*
 * Checks the service worker of the web build and the manifest. The two worker tests sign in,
 * reload so that the worker controls the page, and then look at it from both sides: what it must
 * serve offline, and what it must leave to the server. The last test reads the manifest and its
 * icons over HTTP, then asks Chromium itself through a DevTools session.
 */
import { type Page } from '@playwright/test';

import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, signIn, tab, test } from './fixtures';

/** Waits for the worker the page registers after its first screen, then reloads under its control. */
async function reloadUnderWorker(page: Page): Promise<void> {
  // A page loaded before its worker was active is normally not controlled by it, so waiting for
  // readiness is not enough; the reload makes the worker answer for the page, and the controller
  // check proves it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Only paths are kept, without origin or query, so the callers can match them with anchored
    // patterns.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name; width and height follow as big-endian 32-bit numbers at
  // offsets 16 and 20. A 192 by 192 icon gives [192, 192], which the caller joins to "192x192" and
  // compares with the manifest's size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The card tab comes last, so its click switches back from another tab instead of pressing the one
 * already open.
 */
const TABS: [string, string][] = [
  ['Магазины', 'ShopsScreen'],
  ['Каталог', 'CatalogScreen'],
  ['Сообщения', 'MessagesScreen'],
  ['Профиль', 'ProfileScreen'],
  ['Моя карта', 'CardScreen'],
];

test('after one visit and one reload a worker controls the page; offline a reload starts the app and every tab opens from its cache', async ({
  page,
  context,
}) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await reloadUnderWorker(page);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();

  await context.setOffline(true);
  // Filled only from here on, after the connection is cut, so scripts loaded online during sign-in
  // do not count.
  const scripts: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.push({ path: pathname, fromWorker: response.fromServiceWorker() });
  });
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // The reload cuts short what the page before it was still fetching.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    // Only the build's own files matter here; API requests are bound to fail offline and are left
    // out.
    if (new URL(request.url()).pathname.startsWith('/_expo/')) failed.push(request.url());
  });
  // The browser's own error page would make the reload itself fail.
  await page.reload();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  for (const [label, screen] of TABS) {
    await tab(page, label).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  // Proves that a tab's separately loaded script was seen at all. Without it the next check would
  // also pass on an empty list.
  expect(scripts.map((script) => script.path)).toEqual(expect.arrayContaining([expect.stringMatching(/\/profile_tab_stack-/)]));
  expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
  expect(failed).toEqual([]);

  // An address of the app opened offline in a new tab starts the app as well.
  const second = await context.newPage();
  await second.goto(`${baseUrl()}/shops`);
  await expect(second.getByTestId('NavigationScreen')).toBeVisible();
});

test('the worker keeps no answer of the server, and pages of the web site never get the app', async ({ page, context }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await reloadUnderWorker(page);
  // The shops tab brings the API's shops and the map's tiles.
  const tile = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/tiles/'));
  await tab(page, 'Магазины').click();
  await tile;
  await tab(page, 'Моя карта').click();
  await expect(page.getByTestId('CardScreen')).toBeVisible();

  // Read only after API and tile answers have passed through the controlled page, so a worker that
  // stored them would be caught here.
  const cached = await cachedAddresses(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/_expo\/static\/js\/web\/card_tab_stack-/)]));
  // The trailing slash in the pattern limits it to whole first segments: /media/a.png would be
  // reported, /media-list.js would not.
  expect(cached.filter((address) => /^\/(api|__dev|tiles|media|uploads)\//.test(address))).toEqual([]);
  expect(cached.filter((address) => address.endsWith('.mjs') || address.endsWith('.br') || address.endsWith('.gz'))).toEqual([]);

  // A fresh answer every time: the server's change shows at the next request.
  const bearer = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  const status = () =>
    page.evaluate(
      async (token) => (await fetch('/api/cities', { headers: { 'X-AUTH-TOKEN': token, 'Request-Date-Time': '' } })).status,
      bearer,
    );
  // The failure is tied to this session's token and used up by one request. The first call must
  // therefore give 503 and the second 200; a worker answering from a cache would break this pair.
  await injectFailures(baseUrl(), { path: 'cities', token: bearer, status: 503, count: 1 });
  expect(await status()).toBe(503);
  expect(await status()).toBe(200);

  // The web site's pages the app opens in a tab of their own reach the server.
  const site = await context.newPage();
  await site.goto(`${baseUrl()}/catalog`);
  await expect(site.getByRole('heading', { name: 'Каталог' })).toBeVisible();
  await expect(site.getByTestId('NavigationScreen')).toHaveCount(0);
  // With the network gone, a site page must fail with the browser's own error. If the worker
  // answered this navigation with the cached app page, goto would resolve and the expectation
  // would fail.
  await context.setOffline(true);
  await expect(site.goto(`${baseUrl()}/pravila`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('the manifest is linked and served in Russian with its icons, and Chromium finds no reason the app cannot be installed', async ({
  page,
  request,
}) => {
  await page.goto(baseUrl());
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');

  const answer = await request.get(`${baseUrl()}/manifest.webmanifest`);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose?: string }[] };
  expect(manifest).toMatchObject({
    name: 'Maltrick',
    short_name: 'Maltrick',
    lang: 'ru',
    theme_color: '#3A181D',
    background_color: '#3A181D',
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  // The Apple icon is linked from the page, not listed in the manifest, so it is added by hand to
  // go through the same checks. Having no purpose, it counts as "180x180 any" below.
  const icons = [
    ...manifest.icons,
    { src: (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '', sizes: '180x180' },
  ];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable', '180x180 any']),
  );
  for (const icon of icons) {
    // An icon address may be relative; it is resolved against the base URL, and an absolute one
    // passes unchanged.
    const picture = await request.get(new URL(icon.src, baseUrl()).href);
    expect(picture.headers()['content-type']).toBe('image/png');
    expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
  }

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  // An empty error list alone would not show which manifest Chromium had read, so the address is
  // checked first.
  expect(new URL(read.url).pathname).toBe('/manifest.webmanifest');
  expect(read.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are private windows, which never install; that says nothing of the app.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});
