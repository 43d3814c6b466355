/*
 * Checks that the address bar, the page shown, the browser tab's title and the session history
 * agree with one another. Most tests seed a signed-in customer into the browser's storage before
 * the first load, then open addresses directly or move about by clicks, Back and Forward. Shop ids
 * and names are asked from the server with the customer's bearer, so they are not written into the
 * tests. The path is read once, without retrying, where a page or title has been awaited first,
 * and polled where the app may change the address a little later.
 */
import { type Page } from '@playwright/test';

import { queuePush } from '../server/dev/dev_client';
import { activeSpbShops, baseUrl, expect, registeredCustomer, seedStorage, signIn, SMS_CODE, tab, test } from './fixtures';

/** The id and name of one of the city's active shops, as the server has them. */
async function aShop(bearer: string): Promise<{ id: number; name: string }> {
  // Takes the first shop of the list. An empty list would give undefined, and the error then names
  // the cause instead of letting a test fail later on an address such as /shops/undefined.
  const [shop] = await activeSpbShops<{ id: number; name: string; active: boolean }>(bearer);
  if (shop === undefined) throw new Error('the stand-in has no active shop');
  return shop;
}

/** A registered customer whose session is kept in the browser already, as after an earlier visit. */
async function signedIn(page: Page): Promise<{ phone: string; bearer: string }> {
  // Only the storage is prepared here; no page is opened. The caller must still go to an address,
  // and that load is the first to see the session.
  const customer = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: customer.bearer, phone: customer.phone });
  return customer;
}

/**
 * Drops the origin, the query and the fragment: an address ending in /shops/7?a=1 gives /shops/7.
 * It is a plain reading of the moment, so a caller must wait for the page first or poll it.
 */
const path = (page: Page): string => new URL(page.url()).pathname;

// Every tab and every page over it: its address, the page it shows, and the browser tab's title.
const ADDRESSES: [address: string, testId: string, title: string][] = [
  ['/card', 'CardScreen', 'Моя карта'],
  ['/card/city', 'CityScreen', 'Выбрать город'],
  ['/card/settings', 'SettingsScreen', 'Настройки'],
  ['/card/settings/delete', 'DeleteAccountScreen', 'Удаление аккаунта'],
  ['/card/liters', 'LitersHistoryScreen', 'Мои литры'],
  ['/card/points', 'PointsHistoryScreen', 'История баллов'],
  ['/card/my-data', 'MyDataScreen', 'Мои данные'],
  ['/shops', 'ShopsScreen', 'Магазины'],
  ['/shops/list', 'ShopsScreen', 'Список магазинов'],
  ['/messages', 'MessagesScreen', 'Сообщения'],
  ['/catalogue', 'CatalogScreen', 'Каталог'],
  ['/profile', 'ProfileScreen', 'Профиль'],
  ['/profile/my-data', 'MyDataScreen', 'Мои данные'],
  ['/profile/notifications', 'NotificationsSettingScreen', 'Настройка уведомлений'],
  ['/profile/orders', 'OrdersHistoryScreen', 'Интернет заказы'],
  ['/profile/purchases', 'PurchasesHistoryScreen', 'История покупок'],
  ['/profile/support', 'SupportScreen', 'Поддержка'],
];

// All addresses are opened in one page with one session. Each goto loads the app afresh, so a page
// is reached from its address alone and not from what the previous turn left in memory.
test('every tab and page opens at its own address, with its own title', async ({ page }) => {
  await signedIn(page);
  for (const [address, testId, title] of ADDRESSES) {
    await page.goto(baseUrl() + address);
    // More than one element may carry the id, and last() picks the one latest in the document,
    // keeping Playwright from refusing an ambiguous match.
    await expect(page.getByTestId(testId).last()).toBeVisible();
    await expect(page).toHaveTitle(`${title} — Maltrick`);
    // The title has been awaited by now, so a single reading of the path is enough. It also proves
    // that the app did not send the address elsewhere, as it does with unknown ones.
    expect(path(page)).toBe(address);
  }
});

// Walks one history back and forth, first from a directly opened shop and then from pages opened
// by clicks.
test('a shop and a message open by their ids; Back closes the page onto its tab, Forward opens it again', async ({ page }) => {
  const { bearer } = await signedIn(page);
  const shop = await aShop(bearer);

  // This is the only load the test makes, so the entry that Back finds beneath the shop must have
  // been put there by the app itself.
  await page.goto(`${baseUrl()}/shops/${shop.id}`);
  const details = page.getByTestId('ShopDetailsScreen');
  await expect(details.getByText(shop.name.toUpperCase())).toBeVisible();
  await expect(page).toHaveTitle(`${shop.name} — Maltrick`);
  expect(path(page)).toBe(`/shops/${shop.id}`);

  // Opened directly, the page still has its tab beneath it, in the app and in the browser's history.
  await page.goBack();
  await expect(page.getByTestId('ShopsScreen')).toBeVisible();
  // Counting none is stricter than hidden: the details page must be gone from the document, not
  // merely covered.
  await expect(details).toHaveCount(0);
  expect(path(page)).toBe('/shops');
  await expect(page).toHaveTitle('Магазины — Maltrick');
  await page.goForward();
  await expect(details.getByText(shop.name.toUpperCase())).toBeVisible();
  expect(path(page)).toBe(`/shops/${shop.id}`);

  // Pages opened by the person behave the same, and each step has its address.
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  expect(path(page)).toBe('/profile');
  await page.getByTestId('ProfileScreen').getByText('Мои данные', { exact: false }).first().click();
  await expect(page.getByTestId('MyDataScreen').last()).toBeVisible();
  expect(path(page)).toBe('/profile/my-data');
  await page.goBack();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  expect(path(page)).toBe('/profile');
  await page.goForward();
  await expect(page.getByTestId('MyDataScreen').last()).toBeVisible();
  expect(path(page)).toBe('/profile/my-data');
  // The app's own back button must lead to the same place as the browser's. The page on top comes
  // last in the document, so its button is the one taken.
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  expect(path(page)).toBe('/profile');
});

// Follows the history entries through three switches of view and then counts them by going back.
test('the map and the list have an address each; the switch replaces it, so Back leaves the tab and not the view', async ({ page }) => {
  const { bearer } = await signedIn(page);
  const shop = await aShop(bearer);
  const row = page.getByTestId(`shop-row-${shop.id}`);

  // The card is the entry before the shops in the browser's history.
  await page.goto(`${baseUrl()}/card`);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await page.goto(`${baseUrl()}/shops`);
  await expect(page.getByTestId('ShopsScreen')).toBeVisible();
  expect(path(page)).toBe('/shops');
  // A row is visible only in the list, so its absence tells that the map is shown. The assertion
  // also passes when the row is not in the document at all.
  await expect(row).toBeHidden();

  await page.getByTestId('shops-segment-1').click();
  await expect(row).toBeVisible();
  // The row can appear before the address is rewritten, so the path is polled here.
  await expect.poll(() => path(page)).toBe('/shops/list');
  await expect(page).toHaveTitle('Список магазинов — Maltrick');
  await page.getByTestId('shops-segment-0').click();
  await expect(row).toBeHidden();
  await expect.poll(() => path(page)).toBe('/shops');
  await expect(page).toHaveTitle('Магазины — Maltrick');
  // Ends on the list, so that Back from a shop has a view other than the tab's first one to return
  // to.
  await page.getByTestId('shops-segment-1').click();
  await expect.poll(() => path(page)).toBe('/shops/list');

  // A shop opened from the list goes back to the list.
  await row.getByRole('button').first().click();
  await expect(page.getByTestId('ShopDetailsScreen')).toBeVisible();
  expect(path(page)).toBe(`/shops/${shop.id}`);
  await page.goBack();
  await expect(row).toBeVisible();
  expect(path(page)).toBe('/shops/list');
  // The history is now the card and then the list. Had the three switches each added an entry,
  // this Back would stop at /shops; because they replace it, one step reaches the card.
  await page.goBack();
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  expect(path(page)).toBe('/card');

  // Opened directly (a reload), the address shows its view.
  await page.goto(`${baseUrl()}/shops/list`);
  await expect(row).toBeVisible();
  // The row shows the list itself; this shows that the switch above it agrees with the address
  // after a fresh load.
  await expect(page.getByTestId('shops-segment-1')).toHaveAttribute('aria-selected', 'true');
  await page.goto(`${baseUrl()}/shops`);
  await expect(page.getByTestId('ShopsScreen')).toBeVisible();
  await expect(row).toBeHidden();
});

// The cases cover an id that no shop has, one that is not a number, a word that merely begins like
// /shops/list, an unknown message and a path with no tab. The first four keep their tab, and the
// last falls back to the card.
test('an address that names nothing known shows the tab beneath it, or the card', async ({ page }) => {
  await signedIn(page);
  const cases: [address: string, testId: string, landed: string][] = [
    ['/shops/999999', 'ShopsScreen', '/shops'],
    ['/shops/abc', 'ShopsScreen', '/shops'],
    ['/shops/lists', 'ShopsScreen', '/shops'],
    ['/messages/424242', 'MessagesScreen', '/messages'],
    ['/no/such/page', 'CardScreen', '/card'],
  ];
  for (const [address, testId, landed] of cases) {
    await page.goto(baseUrl() + address);
    await expect(page.getByTestId(testId)).toBeVisible();
    // The app corrects the address after loading, so the path is polled until it settles.
    await expect.poll(() => path(page)).toBe(landed);
    // With no details page open, an unknown id has not left an empty page lying over the tab.
    await expect(page.getByTestId('ShopDetailsScreen')).toHaveCount(0);
    await expect(page.getByTestId('MessageDetailsScreen')).toHaveCount(0);
  }
});

// The address asked for has to survive the whole sign-in, during which the path shows only the
// root.
test('signed out, an address passes the age gate, phone entry and code, then lands on its page', async ({ page }) => {
  const { phone, bearer } = await registeredCustomer();
  // The bearer serves only to look up a shop from the test; it is not put into the browser, which
  // starts signed out.
  const shop = await aShop(bearer);
  // Neither token nor proof of age is seeded, so the age gate and the phone entry must both
  // appear.
  await seedStorage(page, { your_city_saint_petersburg: 'true' });
  await page.goto(`${baseUrl()}/shops/${shop.id}`);

  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  // The sign-in pages have no address of their own.
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('Maltrick');
  await page.getByTestId('age-yes').click();
  await signIn(page, phone);

  await expect(page.getByTestId('ShopDetailsScreen').getByText(shop.name.toUpperCase())).toBeVisible();
  expect(path(page)).toBe(`/shops/${shop.id}`);
  // The code typed during sign-in must not end up in the address, where the browser's history
  // would keep it.
  expect(page.url()).not.toContain(SMS_CODE);
  // Back leads to the shop's tab and not into the sign-in pages, so these have left no entry above
  // it.
  await page.goBack();
  await expect(page.getByTestId('ShopsScreen')).toBeVisible();
  expect(path(page)).toBe('/shops');
});

// Two pushes arrive in one session, differing in where their link points, and each is opened
// through its banner.
test("a push whose link is one of the app's addresses opens that page; another link still opens the inbox", async ({ page }) => {
  const { phone } = await signedIn(page);
  await page.goto(`${baseUrl()}/card`);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  // Pushes are queued by phone, so the page must hold this customer's number before the first one
  // is sent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  // Finds the banner by its accessible name, which contains the push's title, so the two pushes
  // cannot be mistaken for each other.
  const banner = (title: string) => page.getByRole('button', { name: `Уведомление: ${title}` });
  const payload = { push_date: '05.03.2024 14:07:09', push_name: 'support' };

  // The link begins with the app's own base address, so it is opened as a page of the app.
  await queuePush(baseUrl(), phone, { title: 'Ответ поддержки', message: 'Текст', clickUrl: `${baseUrl()}/profile/support`, payload });
  await banner('Ответ поддержки').click();
  await expect(page.getByTestId('SupportScreen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/profile/support');
  // The push was opened from the card, yet Back shows the profile: the support page gets its own
  // tab beneath it, as with an address opened directly.
  await page.goBack();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();

  // This link belongs to another site. The app is expected to show the message itself and not to
  // follow the link.
  await queuePush(baseUrl(), phone, {
    title: 'Акция',
    message: 'Текст',
    clickUrl: 'https://example.org/sale',
    payload: { ...payload, push_name: 'sale' },
  });
  await banner('Акция').click();
  await expect(page.getByTestId('MessageDetailsScreen').getByText('АКЦИЯ')).toBeVisible();
});
