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
  await seedStorage(page, { proof_of_age: 'true', token: 'revoked-token', phone: '79990000000' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('proof_of_age'))).toBe('true');
});
