import { type Page } from '@playwright/test';

import { expect, SMS_CODE } from './fixtures';

/** Phone entry and the SMS code, as the person does it. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Opens a page of the profile menu. */
export async function openProfileEntry(page: Page, title: string): Promise<void> {
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await page.getByTestId('ProfileScreen').getByRole('button', { name: title }).click();
}
