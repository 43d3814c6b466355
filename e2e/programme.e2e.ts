import { type Page } from '@playwright/test';

import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { closeRulesAndSheet, openProgramme, openRules, pageTo } from './programme_journey';

/** A signed-in customer of this test's own, on the card tab. */
async function openCardTab(page: Page): Promise<void> {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

/** Counts the rules downloads that reach the stand-in from this page. */
function countRulesDownloads(page: Page): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/pravila') count += 1;
  });
  return () => count;
}

/** Whether the first page's canvas holds anything but white. */
const firstPageDrawn = (page: Page) =>
  page
    .getByTestId('pdf-page-1')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (pixels === undefined) return false;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) return true;
      return false;
    });

// The rules document is fetched without a session, so an injected failure cannot be kept to one
// journey: the journeys that download it run one after another.
test.describe.configure({ mode: 'serial' });

test("the programme sheet shows the stand-in's privileges and pages to its end", async ({ page }) => {
  await openCardTab(page);
  const sheet = await openProgramme(page);
  const table = sheet.getByTestId('loyalty-table');
  await expect(table.getByTestId('table-row-cashback')).toContainText('Разливные напитки и снеки');
  await expect(table.getByTestId('table-row-cashback')).toContainText('Бутылочные напитки');
  // Rows in order, after the cashback: going over, keeping, the birthday discount.
  const rows = await table.locator('[data-testid^="table-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(rows).toEqual(['table-row-cashback', 'table-row-go_over', 'table-row-save', 'table-row-birthday_discount']);
  await expect(table.getByTestId('table-row-go_over')).toContainText('—');
  await expect(table.getByTestId('table-row-go_over')).toContainText('5000 ₽');

  await pageTo(page, 7);
  await expect(sheet.getByText('ПРОЧИЕ УСЛОВИЯ')).toBeVisible();
  await page.getByRole('button', { name: 'Ок, понятно' }).click();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
});

test('"анкете" closes the sheet and opens the personal-data page over the card tab', async ({ page }) => {
  await openCardTab(page);
  const sheet = await openProgramme(page);
  await pageTo(page, 5);
  await sheet.getByText('анкете', { exact: true }).click();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect(page.getByTestId('MyDataScreen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Моя карта' })).toHaveAttribute('aria-selected', 'true');
});

test('the rules document is downloaded once and drawn; the second opening shows the kept file', async ({ page }) => {
  await openCardTab(page);
  const downloads = countRulesDownloads(page);
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await closeRulesAndSheet(page);

  // Also after a restart of the app.
  await page.reload();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  expect(downloads()).toBe(1);
});

test('an error answer to the first download is not kept, and the next opening downloads and shows the document', async ({ page }) => {
  await openCardTab(page);
  await injectFailures(baseUrl(), {
    path: '/pravila',
    method: 'GET',
    status: 502,
    body: '<html>Bad Gateway</html>',
    contentType: 'text/html',
    count: 1,
  });
  await openRules(page);
  await expect(page.getByText('Ошибка сервера')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await expect(page.getByTestId('pdf-page-1')).toHaveCount(0);
  const kept = await page.evaluate(async () => (await (await caches.open('maltrick-documents')).keys()).length);
  expect(kept).toBe(0);
  await closeRulesAndSheet(page);

  const downloads = countRulesDownloads(page);
  await openRules(page);
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  expect(downloads()).toBe(1);
});
