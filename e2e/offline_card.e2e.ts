/*
 * Checks that the card screen survives a start with no server. The first page signs in, records
 * the six shown values and waits until the card is in localStorage; a second page in the same
 * context, sharing that storage, then starts with its API requests aborted and must show the same
 * values plus a dated notice. When the connection returns, the notice must go without a reload.
 */
import { type Page } from '@playwright/test';

import { baseUrl, demoCustomer, expect, seedStorage, signIn, test } from './fixtures';

const SPB =
  '{"id":3,"name":"Санкт-Петербург","code":"99d4fcd6-1637-11ec-86d4-ac1f6bf1e575","lt":59.9386,"lg":30.3141,"time_zone":3,"bonus_liter":true}';
const SHOWN = ['card-name', 'card-city', 'card-points-value', 'card-liters-value', 'card-status-name', 'card-cashback'];

const card = (page: Page) => page.getByTestId('CardScreen');

async function shownValues(page: Page): Promise<string[]> {
  return Promise.all(SHOWN.map((id) => card(page).getByTestId(id).innerText()));
}

test('a start without the server shows the last card with the time it dates from; the connection coming back brings fresh answers', async ({
  page,
  context,
}) => {
  const demo = await demoCustomer();
  await seedStorage(page, { proof_of_age: 'true', user_selected_city: SPB });
  await page.goto(baseUrl());
  await signIn(page, demo);
  await expect(card(page).getByTestId('card-qr')).toBeVisible();
  await expect(card(page).getByTestId('card-status-panel')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await expect(card(page).getByTestId('card-name')).not.toHaveText('');
  const online = await shownValues(page);
  // This start's own answers: nothing is older than it.
  await expect(card(page).getByTestId('card-updated')).toHaveCount(0);
  // Closing the page too early could leave nothing for the next start. A missing key or a card
  // without a status both read as null, so the poll goes on until a status name is stored.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kept_card') ?? '{}').status?.name ?? null)).not.toBeNull();
  await page.close();

  // The next start: the app's code arrives, the chain's server does not.
  let reachable = false;
  // The handler reads the flag at each request, so changing it later needs no new route. Only
  // addresses with /api/ match; the app's own files still load.
  await context.route('**/api/**', (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  const till = await context.newPage();
  await till.goto(baseUrl());
  await expect(card(till).getByTestId('card-qr')).toBeVisible();
  await expect(till.getByTestId('progress-bar')).toHaveCount(0);
  expect(await shownValues(till)).toEqual(online);
  await expect(card(till).getByTestId('card-updated')).toHaveText(/^Обновлено \d{1,2} [а-я]+ в \d{2}:\d{2}$/);

  // The connection drops and comes back: the page asks again by itself, without a reload.
  await context.setOffline(true);
  // Flipped while the context is still offline, so the first request after reconnecting already
  // gets through.
  reachable = true;
  // The wait starts before the connection returns; started afterwards, it could miss a quick
  // answer.
  const asked = till.waitForResponse((response) => response.url().includes('/api/users/bonuses') && response.ok());
  await context.setOffline(false);
  await asked;
  await expect(card(till).getByTestId('card-updated')).toHaveCount(0);
  expect(await shownValues(till)).toEqual(online);
});
