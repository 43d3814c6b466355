import { type Locator, type Page } from '@playwright/test';

import { activeSpbShops, baseUrl, expect, registeredCustomer, seedStorage, signIn, test } from './fixtures';

const SAINT_PETERSBURG = { latitude: 59.9343, longitude: 30.3351 };

test.use({ geolocation: SAINT_PETERSBURG, permissions: ['geolocation'] });

interface ServerShop {
  id: number;
  name: string;
  status: string;
  open_until: string;
  closed_until: string;
  lt: number;
  lg: number;
  date_open?: string;
  active: boolean;
}

const serverShops = (bearer: string) => activeSpbShops<ServerShop>(bearer);

/** What the map shows now: the counts of its clusters, its single shops, and whether the person is on it. */
async function mapContents(map: Locator) {
  // Placemarks are pictures named by their alt text; a cluster is its count as text, named by an image role.
  const labels = await map
    .locator('.leaflet-marker-icon')
    .evaluateAll((icons) =>
      icons.map((icon) => icon.getAttribute('alt') ?? icon.querySelector('[role="img"]')?.getAttribute('aria-label') ?? ''),
    );
  const clusters = labels.filter((label) => label.startsWith('Магазинов рядом: ')).map((label) => Number(label.split(': ')[1]));
  const shops = labels.filter((label) => label.startsWith('Магазин: ')).map((label) => label.slice('Магазин: '.length));
  return { clusters, shops, user: labels.includes('Вы здесь'), total: clusters.reduce((sum, count) => sum + count, 0) + shops.length };
}

/** Every uncaught error of the page and every error it logs, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Waits until the camera has come to rest at the zoom. */
async function cameraAt(map: Locator, zoom: number) {
  await expect(map).toHaveAttribute('data-zoom', String(zoom));
  return { latitude: Number(await map.getAttribute('data-latitude')), longitude: Number(await map.getAttribute('data-longitude')) };
}

const expectedStatus = (shop: ServerShop): string => {
  const word = shop.status.toUpperCase();
  const remark =
    word === 'ОТКРЫТО' && shop.open_until !== ''
      ? `Закроется в ${shop.open_until}`
      : word === 'ЗАКРЫТО' && shop.closed_until !== ''
        ? `Откроется в ${shop.closed_until}`
        : '';
  return remark === '' ? shop.status : `${shop.status} • ${remark}`;
};

test('the shops tab: clustered map with the person, list with states, search, details, back on the map, route sites', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const { phone, bearer } = await registeredCustomer();
  const shops = await serverShops(bearer);
  // The city suggestion was answered on an earlier visit: the card tab offers none.
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);

  // Tiles come from the stand-in only.
  const outside: string[] = [];
  page.on('request', (request) => {
    // blob: and data: addresses are the page's own pictures (the card's QR image).
    if (!/^(blob|data):/.test(request.url()) && !request.url().startsWith(baseUrl())) outside.push(request.url());
  });

  await page.getByRole('tab', { name: 'Магазины' }).click();
  const map = page.getByTestId('shops-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // The map's rules come with its chunk: the first screen's page holds no style sheet of it.
  expect(await (await page.request.get(baseUrl())).text()).not.toMatch(/leaflet/i);
  expect(
    await map
      .locator('.leaflet-pane')
      .first()
      .evaluate((pane) => getComputedStyle(pane).position),
  ).toBe('absolute');

  // After the first fix the map fits every shop: numbered clusters, single placemarks, and the person.
  await expect.poll(async () => (await mapContents(map)).total).toBe(shops.length);
  const fitted = await mapContents(map);
  expect(fitted.user).toBe(true);
  expect(fitted.clusters.length).toBeGreaterThan(0);
  expect(fitted.shops.length).toBeGreaterThan(0);
  const fittedZoom = Number(await map.getAttribute('data-zoom'));

  // A cluster is its count as text in the display face, white on the orange disc, and is named by the count.
  const cluster = map.getByRole('img', { name: /^Магазинов рядом: / }).first();
  const count = (await cluster.getAttribute('aria-label'))?.split(': ')[1];
  await expect(cluster).toHaveText(count ?? 'a count');
  expect(
    await cluster.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.fontFamily, style.color, style.backgroundColor];
    }),
  ).toEqual(['Maltrick', 'rgb(255, 255, 255)', 'rgb(242, 97, 34)']);

  // Zooming in splits the clusters.
  await page.getByTestId('map-zoom-in').click();
  await expect(map).toHaveAttribute('data-zoom', String(fittedZoom + 1));
  await page.getByTestId('map-zoom-in').click();
  await expect(map).toHaveAttribute('data-zoom', String(fittedZoom + 2));
  const closer = await mapContents(map);
  expect(Math.max(0, ...closer.clusters)).toBeLessThan(Math.max(...fitted.clusters));
  expect(closer.shops.length).toBeGreaterThan(fitted.shops.length);

  // The list: the active shops in the server's order, with their state lines.
  await page.getByRole('tab', { name: 'Список' }).click();
  const list = page.getByTestId('shops-list');
  const rows = list.locator('[data-testid^="shop-row-"]');
  // The list mounts the rows near the screen: check the first ones, then the end after scrolling.
  const shownIds = () => rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  await expect(rows.first()).toBeVisible();
  const first = await shownIds();
  expect(first.length).toBeGreaterThan(10);
  expect(first).toEqual(shops.slice(0, first.length).map((shop) => `shop-row-${shop.id}`));
  const last = list.getByTestId(`shop-row-${shops[shops.length - 1].id}`);
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return last.isVisible();
    })
    .toBe(true);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -4000);
      return list.getByTestId(`shop-row-${shops[0].id}`).isVisible();
    })
    .toBe(true);
  for (const shop of shops.slice(0, 14)) {
    const row = list.getByTestId(`shop-row-${shop.id}`);
    // The list draws only the rows near the screen: scroll on until this one is there.
    await expect
      .poll(async () => {
        if (await row.isVisible()) return true;
        await page.mouse.wheel(0, 200);
        return false;
      })
      .toBe(true);
    if (shop.date_open === undefined) {
      await expect(row.getByText('Идут работы по пивоустройству…')).toBeVisible();
      await expect(row.getByTestId('shop-status')).toHaveCount(0);
    } else {
      await expect(row.getByTestId('shop-status')).toHaveText(expectedStatus(shop));
    }
  }
  const texts = await list.getByTestId('shop-status').allTextContents();
  expect(texts.some((text) => /^(Открыто • Закроется в |Закрыто • Откроется в )\d\d:\d\d$/.test(text))).toBe(true);

  // The search runs on submit, letter case counts, and narrows the list and the map.
  const search = page.getByTestId('shops-search');
  await search.fill('московский');
  await search.press('Enter');
  await expect(rows).toHaveCount(0);
  await search.fill('Московский');
  await expect(rows).toHaveCount(0);
  await search.press('Enter');
  const found = shops.filter((shop) => shop.name.includes('Московский'));
  await expect(rows).toHaveCount(found.length);
  expect(await shownIds()).toEqual(found.map((shop) => `shop-row-${shop.id}`));
  await page.getByRole('tab', { name: 'Карта', exact: true }).click();
  await expect.poll(async () => (await mapContents(map)).total).toBe(found.length);

  // The cross restores every shop on both.
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await expect(search).toHaveValue('');
  await expect.poll(async () => (await mapContents(map)).total).toBe(shops.length);
  await page.getByRole('tab', { name: 'Список' }).click();
  await expect.poll(async () => (await shownIds()).length).toBe(first.length);

  // A row opens the shop's page; "Показать на карте" closes it and centres the map on the shop.
  const marata = shops.find((shop) => shop.name === 'ул. Марата, 25');
  if (marata === undefined) throw new Error('the seeded shop is missing');
  await list.getByTestId(`shop-row-${marata.id}`).click();
  const details = page.getByTestId('ShopDetailsScreen');
  await expect(details.getByText('УЛ. МАРАТА, 25')).toBeVisible();
  await expect(details.getByTestId('shop-status')).toHaveText(expectedStatus(marata));
  await expect(details.getByTestId('shop-photo')).toHaveCount(3);
  await details.getByRole('button', { name: 'Показать на карте' }).click();
  await expect(page.getByTestId('ShopDetailsScreen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Карта', exact: true })).toHaveAttribute('aria-selected', 'true');
  const centre = await cameraAt(map, 17.5);
  expect(centre.latitude).toBeCloseTo(marata.lt, 4);
  expect(centre.longitude).toBeCloseTo(marata.lg, 4);
  // The camera flew while the map was covered by the shop's page: it waited for the map's size.
  expect(errors).toEqual([]);

  // The route sheet offers the map sites; the chosen one opens in a new tab.
  await page.getByRole('tab', { name: 'Список' }).click();
  await list.getByTestId(`shop-row-${marata.id}`).click();
  await page.getByTestId('ShopDetailsScreen').getByRole('button', { name: 'Проложить маршрут' }).click();
  const sheet = page.getByTestId('MapsSheet');
  await expect(sheet.getByText('Построить маршрут через')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['Яндекс Карты', 'Google Maps', '2ГИС', 'OpenStreetMap']);
  // The chosen site is asked for the shop's point (links open in a new browser tab).
  await context.route(/^https:\/\/yandex\.ru\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
  );
  const siteRequest = context.waitForEvent('request', (request) => request.url().startsWith('https://yandex.ru/maps/'));
  await sheet.getByRole('button', { name: 'Яндекс Карты' }).click();
  expect((await siteRequest).url()).toContain(`pt=${marata.lg},${marata.lt}`);

  expect(outside.filter((url) => !url.startsWith('https://yandex.ru/'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a shop opened from the list before the map has fitted the shops: back on the map every shop is there', async ({ page }) => {
  const errors = pageErrors(page);
  const { phone, bearer } = await registeredCustomer();
  const shops = await serverShops(bearer);
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true' });
  await page.clock.install();
  await page.goto(baseUrl());
  const loaded = page.waitForResponse((response) => /\/api\/cities\/[^/]+\/shops$/.test(new URL(response.url()).pathname));
  await signIn(page, phone);
  await loaded;

  // The map fits the shops a second after it is first shown; the shop's page covers it before that.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('tab', { name: 'Магазины' }).click();
  const map = page.getByTestId('shops-map');
  // The page's clock moves only in small steps until the map is there, so its second has barely begun.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.evaluate(() => document.querySelector('[data-testid="shops-map"].leaflet-container') !== null);
    })
    .toBe(true);
  await page.getByRole('tab', { name: 'Список' }).click();
  await page.getByTestId('shops-list').getByTestId(`shop-row-${shops[0].id}`).click();
  await expect(page.getByTestId('ShopDetailsScreen')).toBeVisible();
  await page.clock.runFor(1500);
  await page.clock.resume();

  await page.getByTestId('ShopDetailsScreen').getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Карта', exact: true }).click();
  await expect.poll(async () => (await mapContents(map)).total).toBe(shops.length);
  expect(Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(8);
  expect(errors).toEqual([]);
});

test('shops with coordinates off the globe stay in the list and off the map', async ({ page }) => {
  const errors = pageErrors(page);
  const { phone, bearer } = await registeredCustomer();
  const shops = await serverShops(bearer);
  // Numbers a double holds but the globe does not (the answer's reader refuses 1e400 as a whole).
  const off: [string, string][] = [
    ['1e20', '30.3'],
    ['90.000001', '30.3'],
    ['-90.000001', '30.3'],
    ['59.9', '180.000001'],
    ['59.9', '-180.000001'],
    ['1e308', '-1e308'],
    ['-1e20', '1e20'],
  ];
  const hostile = Array.from({ length: 2000 }, (_, i) => ({ id: 900000 + i, lt: off[i % off.length][0], lg: off[i % off.length][1] }));
  await page.route(/\/api\/cities\/[^/]+\/shops$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    const template = body.data.find((shop) => shop.active === true) ?? {};
    const placeholders = hostile.map(({ id }) => ({ ...template, id, name: `Несуществующая ул., ${id}`, lt: `@lt${id}`, lg: `@lg${id}` }));
    const text = JSON.stringify({ ...body, data: [...placeholders.slice(0, 1000), ...body.data, ...placeholders.slice(1000)] });
    // The numbers go in as written, in one pass over the text: one search of it per number takes seconds.
    const written = new Map<string, string>(
      hostile.flatMap(({ id, lt, lg }) => [
        [`lt${id}`, lt],
        [`lg${id}`, lg],
      ]),
    );
    await route.fulfill({
      response: answer,
      body: text.replace(/"@(l[tg]\d+)"/g, (placeholder, key: string) => written.get(key) ?? placeholder),
      headers: { ...answer.headers(), 'content-type': 'application/json; charset=utf-8' },
    });
  });
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);

  await page.getByRole('tab', { name: 'Магазины' }).click();
  const map = page.getByTestId('shops-map');
  // The camera fits the good shops: at rest, every one of them is a placemark or in a cluster.
  await expect.poll(async () => (await mapContents(map)).total, { timeout: 20_000 }).toBe(shops.length);
  expect(Number(await map.getAttribute('data-zoom'))).toBeGreaterThan(8);

  await page.getByRole('tab', { name: 'Список' }).click();
  const list = page.getByTestId('shops-list');
  await expect(list.getByTestId(`shop-row-${hostile[0].id}`)).toBeVisible();
  expect(errors).toEqual([]);
});
