/*
 * Shared Playwright steps for walking the loyalty programme sheet: sign in on the card tab, open
 * the sheet, page through it, open the rules above its last page and come back out. The steps
 * build on one another: openProgramme needs the loaded card tab, pageTo a sheet on its first page,
 * and closeRulesAndSheet the rules open above page 7. They wait for a visible result, so that the
 * next step can click at once.
 */
import { type Page } from '@playwright/test';

import { baseUrl, expect, registeredCustomer, seedStorage } from './fixtures';

/** A signed-in customer of this test's own, on the card tab once it has loaded. */
export async function openLoadedCardTab(page: Page): Promise<void> {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
}

export async function openProgramme(page: Page) {
  await page.getByRole('button', { name: 'Подробнее о программе лояльности' }).click();
  const sheet = page.getByTestId('loyalty-program-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

export const dots = (page: Page) => page.getByTestId('loyalty-dots');

export async function pageTo(page: Page, number: number): Promise<void> {
  const ok = page.getByRole('button', { name: 'Ок, понятно' });
  // The sheet opens on page 1, so counting starts at 2: number 3 clicks twice, and number 1 not at
  // all. Waiting for the label after a click keeps the next one from outrunning the page turn.
  for (let index = 2; index <= number; index += 1) {
    await ok.click();
    await expect(dots(page)).toHaveAttribute('aria-label', `Страница ${index} из 7`);
  }
}

export async function openRules(page: Page): Promise<void> {
  const sheet = await openProgramme(page);
  await pageTo(page, 7);
  await sheet.getByRole('button', { name: 'Узнать подробности' }).click();
  await expect(page.getByTestId('LearnMoreScreen')).toBeVisible();
  // The sheet stays open beneath the rules, out of sight.
  await expect(page.getByTestId('loyalty-program-sheet')).toBeHidden();
}

export async function closeRulesAndSheet(page: Page): Promise<void> {
  await page.getByTestId('LearnMoreScreen').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('LearnMoreScreen')).toHaveCount(0);
  // The sheet waited beneath the rules, still on its last page.
  await expect(dots(page)).toHaveAttribute('aria-label', 'Страница 7 из 7');
  await page.getByRole('button', { name: 'Ок, понятно' }).click();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
}
