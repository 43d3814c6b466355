import { type Page } from '@playwright/test';

import { expect, signIn, tab } from './fixtures';

export { signIn, tab };

/** Opens a page of the profile menu. */
export async function openProfileEntry(page: Page, title: string): Promise<void> {
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await page.getByTestId('ProfileScreen').getByRole('button', { name: title }).click();
}
