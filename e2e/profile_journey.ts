import { type Page } from '@playwright/test';

import { expect, signIn, tab } from './fixtures';

export { signIn, tab };

/** Opens a page of the profile menu. */
export async function openProfileEntry(page: Page, title: string): Promise<void> {
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await page.getByTestId('ProfileScreen').getByRole('button', { name: title }).click();
}

/** The support form filled in as a customer would, up to the attachments and the consent. */
export async function fillSupportForm(page: Page): Promise<void> {
  await page.getByTestId('support-name-input').fill('Анна');
  await page.getByTestId('support-email-input').fill('anna@example.ru');
  await page.getByTestId('support-text-input').fill('Кран в магазине течёт');
  await page.getByTestId('support-subject').click();
  await page.getByRole('radio', { name: 'Работа мобильного приложения' }).click();
  await page.getByTestId('support-city').click();
  await page.getByRole('radio').first().click();
  await expect(page.getByTestId('support-shop')).toBeVisible();
}
