/*
 * Runs the web client through pull-to-refresh, outside links, push banners, offline use and script
 * chunks that fail to load. Most journeys begin with a freshly registered customer and seeded age
 * proof, then sign in through the page; those that need a message queue a push through the dev
 * server. Gestures are sent as raw mouse or touch events, and a counter living in the page tells
 * whether a reload took place. Waits for events are started before the action that causes them,
 * and network conditions are changed only once the needed state is reached.
 */
import { type Page } from '@playwright/test';

import { queuePush } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, signIn, tab, test } from './fixtures';

/** Counts every time the loading overlay appears, however briefly. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window, so a full page load would lose it; call this after
  // navigation is done.
  await page.evaluate(() => {
    const win = window as unknown as { overlays: number };
    win.overlays = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="progress-bar"]') !== null;
      // Counts only the step from absent to present. Absent, present, present, absent, present
      // gives 2, however many mutations happen while the overlay stays up.
      if (now && !shown) win.overlays += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Returns a reader rather than a number, so expect.poll can ask again until the count is right.
  return () => page.evaluate(() => (window as unknown as { overlays: number }).overlays);
}

async function inboxWithOneMessage(page: Page): Promise<void> {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  // A stored phone shows that sign-in has finished. The push is addressed to that phone, so it is
  // queued only afterwards.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  await tab(page, 'Сообщения').click();
  await queuePush(baseUrl(), phone, { title: 'Акция', message: 'Текст', payload: { push_date: '05.03.2024 14:07:09', push_name: 'p' } });
  // exact is needed because the banner's button also has the title in its name, as in
  // 'Уведомление: Акция'.
  await expect(page.getByRole('button', { name: 'Акция', exact: true })).toBeVisible();
  // The banner is dismissed so that it cannot lie over the list and take the drags that follow.
  await page.getByRole('button', { name: 'Скрыть уведомление' }).click();
}

test('pulling the inbox down with the mouse reloads it; a short pull or a drag up does not, and no row opens', async ({ page }) => {
  await inboxWithOneMessage(page);
  // Counting begins after the inbox is set up, so overlays from signing in or the first load are
  // left out.
  const overlays = await countOverlays(page);
  const row = await page.getByRole('button', { name: 'Акция', exact: true }).boundingBox();
  if (row === null) throw new Error('no row');
  const x = row.x + row.width / 2;
  // The move is split into 12 steps because the page has to see a gesture in progress, not one
  // jump to the end.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 12 });
    await page.mouse.up();
  };

  // 50 pixels down is too short to reload, and the next drag goes 190 pixels up.
  await drag(row.y + 10, row.y + 60);
  await drag(row.y + 200, row.y + 10);
  expect(await overlays()).toBe(0);

  // Written out instead of using drag, since the indicator must be seen while the button is still
  // held. The pull is 240 pixels long.
  await page.mouse.move(x, row.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, row.y + 250, { steps: 12 });
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(overlays).toBe(1);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  // The mouse was pressed on the row, so this makes sure the release was not taken as a click on
  // it.
  await expect(page.getByTestId('MessageDetailsScreen')).toHaveCount(0);
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('pulling the inbox down with a finger reloads it', async ({ page }) => {
    await inboxWithOneMessage(page);
    const overlays = await countOverlays(page);
    const row = await page.getByRole('button', { name: 'Акция', exact: true }).boundingBox();
    if (row === null) throw new Error('no row');
    const x = Math.round(row.x + row.width / 2);
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which works only in Chromium.
    const client = await page.context().newCDPSession(page);
    // Without y the list of touch points is empty, which is what the protocol expects for
    // touchEnd, when no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] });
    await touch('touchStart', row.y + 10);
    // Twelve moves of 20 pixels end 240 pixels below the start, the same distance as the mouse
    // pull.
    for (let step = 1; step <= 12; step++) await touch('touchMove', row.y + 10 + step * 20);
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await touch('touchEnd');
    await expect.poll(overlays).toBe(1);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(page.getByTestId('MessageDetailsScreen')).toHaveCount(0);
  });
});

test('an outside link opens in a new browser tab and the app stays where it was', async ({ page, context }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await tab(page, 'Каталог').click();
  await expect(page).toHaveURL(`${baseUrl()}/catalogue`);
  const appUrl = page.url();
  // Registered before the click, as the new tab may open before a later wait would begin.
  const opened = context.waitForEvent('page');
  await page.getByTestId('catalog-open-site').click();
  const site = await opened;
  await site.waitForLoadState('domcontentloaded');
  // The two addresses are close but different: /catalogue is the app's tab, /catalog the outside
  // page.
  expect(site.url()).toBe(`${baseUrl()}/catalog`);
  // A null opener means the new page holds no reference back to the app's window.
  expect(await site.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('CatalogScreen')).toBeVisible();
  await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
});

test('a push banner is in the app font, goes by itself within seconds, and a swipe or × sends it away', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  const banner = (title: string) => page.getByRole('button', { name: `Уведомление: ${title}` });
  const send = (title: string) =>
    queuePush(baseUrl(), phone, { title, message: 'Текст', payload: { push_date: '05.03.2024 14:07:09', push_name: title } });

  await send('Первая');
  await expect(banner('Первая')).toBeVisible();
  const fontFamily = await page.getByText('Первая', { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
  expect(fontFamily).toContain('GolosUI');

  // Opened over a page, the banner leaves its back button free again by itself.
  await banner('Первая').click();
  const details = page.getByTestId('MessageDetailsScreen');
  await expect(details).toBeVisible();
  // Taken before the push is sent, so the measured time covers delivery as well as the time on
  // screen.
  const started = Date.now();
  await send('Вторая');
  await expect(banner('Вторая')).toBeVisible();
  await expect(banner('Вторая')).toHaveCount(0, { timeout: 8000 });
  // Together with the 8-second timeout above this sets both bounds: the banner must go by itself,
  // but not within the first 3 seconds.
  expect(Date.now() - started).toBeGreaterThan(3000);
  // The short timeout makes the test fail if something still covers the back button, instead of
  // waiting until it is free.
  await details.getByRole('button', { name: 'Назад' }).click({ timeout: 1000 });
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();

  await send('Третья');
  // boundingBox waits for the banner to be attached, so no separate wait is needed after sending.
  const box = await banner('Третья').boundingBox();
  if (box === null) throw new Error('no banner');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // A swipe of 200 pixels to the right, in steps so that the page can follow it.
  await page.mouse.move(box.x + 240, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // One second is well below the time the banner stays by itself, so its going must come from the
  // swipe.
  await expect(banner('Третья')).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByTestId('MessageDetailsScreen')).toHaveCount(0);

  await send('Четвёртая');
  // The click waits for the button to appear, which also covers the arrival of the push.
  await page.getByRole('button', { name: 'Скрыть уведомление' }).click();
  await expect(banner('Четвёртая')).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByTestId('MessageDetailsScreen')).toHaveCount(0);
});

/** The names of the web build's script chunks the page has fetched so far (`messages_tab_stack-<hash>.js`). */
function fetchedChunks(page: Page): Promise<string[]> {
  // Reads the browser's resource timing entries and keeps the name before the hash:
  // /_expo/static/js/web/shops_tab_stack-0af3.js gives 'shops_tab_stack'. Other resources do not
  // match, become undefined and are filtered out.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(entry.name)?.[1])
      .filter((name): name is string => name !== undefined),
  );
}

test('offline after the shell has been idle, every tab opens, and the inbox shows its message', async ({ page, context }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  await queuePush(baseUrl(), phone, { title: 'Акция', message: 'Текст', payload: { push_date: '05.03.2024 14:07:09', push_name: 'p' } });
  // Waiting for this button also makes sure that the message has arrived before the network is
  // cut.
  await page.getByRole('button', { name: 'Скрыть уведомление' }).click();
  // The other tabs' code came while the shell was idle; the inbox, catalogue and profile were drawn
  // beneath "Моя карта" then, so they show at once; the shops tab (its map) is drawn when first shown.
  const shellChunks = ['shops_tab_stack', 'catalog_tab_stack', 'messages_tab_stack', 'message_details_screen', 'profile_tab_stack'];
  // Order and further chunks do not matter here, but all five must be in before going offline, or
  // a tab could fail for lack of code.
  await expect.poll(() => fetchedChunks(page)).toEqual(expect.arrayContaining(shellChunks));
  // A count of 1 asks only that the screen is in the DOM, since these lie beneath the card; the
  // card itself is checked by toBeInViewport.
  for (const drawn of ['MessagesScreen', 'CatalogScreen', 'ProfileScreen']) await expect(page.getByTestId(drawn)).toHaveCount(1);
  await expect(page.getByTestId('ShopsScreen')).toHaveCount(0);
  await expect(page.getByTestId('CardScreen')).toBeInViewport();

  await context.setOffline(true);
  // The inbox comes last so that it is the open tab when the message is clicked below.
  for (const [label, screen] of [
    ['Магазины', 'ShopsScreen'],
    ['Каталог', 'CatalogScreen'],
    ['Профиль', 'ProfileScreen'],
    ['Сообщения', 'MessagesScreen'],
  ]) {
    await tab(page, label).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await page.getByRole('button', { name: 'Акция', exact: true }).click();
  await expect(page.getByTestId('MessageDetailsScreen')).toBeVisible();
  await expect(page.getByTestId('MessageDetailsScreen').getByText('Текст', { exact: true })).toBeVisible();
});

// These journeys cut chunks with page routes, which never see what the service worker answers from its cache.
test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a tab whose code cannot arrive shows the no-connection state, and its retry draws the tab once the network is back', async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so setting it to true later restores the
    // chunk without replacing the route.
    let reachable = false;
    // Refused from the start, so the idle prefetch cannot have fetched it either.
    await page.route(/\/_expo\/static\/js\/web\/profile_tab_stack-[0-9a-f]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    const { phone } = await registeredCustomer();
    await seedStorage(page, { proof_of_age: 'true' });
    await page.goto(baseUrl());
    await signIn(page, phone);

    await tab(page, 'Профиль').click();
    const state = page.getByTestId('no-connection');
    await expect(state).toBeVisible();
    await expect(state.getByText('Нет подключения к серверу')).toBeVisible();
    await expect(page.getByTestId('ProfileScreen')).toHaveCount(0);

    // Still unreachable: the retry fails again and the state comes back.
    const attempt = page.waitForEvent('requestfailed', (request) => request.url().includes('/profile_tab_stack-'));
    await state.getByRole('button', { name: 'Повторить' }).click();
    await attempt;
    await expect(state).toBeVisible();

    reachable = true;
    await state.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('ProfileScreen')).toBeVisible();
    await expect(page.getByTestId('no-connection')).toHaveCount(0);
    // The tab bar worked throughout.
    await tab(page, 'Моя карта').click();
    await expect(page.getByTestId('CardScreen')).toBeVisible();
  });

  test('a map whose code cannot arrive leaves the no-connection state in the shops tab, the rest of the app works, and a retry draws the map', async ({
    page,
  }) => {
    // Kept in a constant so that route and unroute are given the same pattern.
    const mapChunk = /\/_expo\/static\/js\/web\/leaflet_map_view-[0-9a-f]+\.js$/;
    await page.route(mapChunk, (route) => route.abort('internetdisconnected'));
    const { phone } = await registeredCustomer();
    await seedStorage(page, { proof_of_age: 'true' });
    await page.goto(baseUrl());
    await signIn(page, phone);
    await tab(page, 'Магазины').click();
    await expect(page.getByTestId('no-connection').getByText('Нет подключения к серверу')).toBeVisible();
    await tab(page, 'Сообщения').click();
    await expect(page.getByTestId('MessagesScreen')).toBeVisible();
    // The failure stays inside the shops tab: another tab opens and the screen around the tabs is
    // still there.
    await expect(page.getByTestId('NavigationScreen')).toBeVisible();

    // Removing the route lets the next request for the chunk through; the retry button then has to
    // ask for it again.
    await page.unroute(mapChunk);
    await tab(page, 'Магазины').click();
    await page.getByTestId('no-connection').getByRole('button', { name: 'Повторить' }).click();
    // Leaflet adds the leaflet-container class when it starts a map on an element, so this shows a
    // running map and not just its empty holder.
    await expect(page.locator('[data-testid="shops-map"].leaflet-container')).toBeVisible();
    await expect(page.getByTestId('no-connection')).toHaveCount(0);
  });
});
