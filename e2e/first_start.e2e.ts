import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';

test('a fresh installation opens the age gate after the loading page', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
});

test('a stored age confirmation opens phone entry', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
});

test('a stored token opens the shell without signing in', async ({ page }) => {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(0);
});

test('a stored token the server no longer accepts shows the shell first, then phone entry', async ({ page }) => {
  const token = `revoked-${Math.random().toString(36).slice(2)}`;
  // The refusal is held back for a moment, so the shell is surely drawn before it arrives.
  await injectFailures(baseUrl(), { path: '/api/**', token, count: 10, delayMs: 1500 });
  await seedStorage(page, { proof_of_age: 'true', token, phone: '79990000000' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('proof_of_age'))).toBe('true');
});

test('the page carries the app icon as its favicon', async ({ page }) => {
  await page.goto(baseUrl());
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});
