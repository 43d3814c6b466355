/*
 * Checks that the browser's Back button closes the sheet, page or panel on top without leaving the
 * app. Opening a sheet adds a session history entry, so the tests note the position beforehand and
 * compare it after the sheet has been closed by Back, by a button, by a reload or by logging out.
 * The position must return to where it was, or a later Back would stop at something no longer
 * open. Positions are polled where the app steps back by itself, since that happens a moment after
 * the page has changed.
 */
import { type Page } from '@playwright/test';

import {
  baseUrl,
  demoCustomer,
  expect,
  MOSCOW,
  NEAR_SPB,
  placeDevice,
  registeredCustomer,
  seedStorage,
  signIn,
  tab,
  test,
} from './fixtures';
import { dots, openProgramme, openRules } from './programme_journey';

/**
 * Each call registers a new customer and seeds the session before loading, so the app opens on the
 * card. Callers take their starting position only after this returns, when the first page is in
 * place.
 */
async function openCardTab(page: Page): Promise<void> {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('CardScreen')).toBeVisible();
}

/** Where the tab stands in its session history (Chromium's Navigation API). */
const position = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);

/** The app is still there: same origin, the tab bar drawn. */
async function stillInApp(page: Page): Promise<void> {
  // Going back past the app's first entry would land on the blank page the browser started with,
  // whose origin differs. Comparing origins catches this, while the tab bar shows that the app is
  // drawn and not just loaded.
  expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

// Covers the whole life of a sheet's entry: added on opening, left by Back, refused on Forward and
// added again.
test('Back closes the programme sheet as its close control does, and Forward does not bring it again', async ({ page }) => {
  await openCardTab(page);
  // Positions are compared relative to this one, so the test does not depend on how many entries
  // loading the app has made.
  const start = await position(page);
  const opener = page.getByRole('button', { name: 'Подробнее о программе лояльности' });
  await openProgramme(page);
  // Exactly one entry for the sheet: if the position were 3 before, it is 4 now, and one Back is
  // enough to close it.
  expect(await position(page)).toBe(start + 1);

  await page.goBack();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await stillInApp(page);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  // Focus returns to the button that opened the sheet, so a keyboard user goes on from the same
  // place.
  await expect(opener).toBeFocused();
  // Nothing is open now: the next Back would leave the app's first entry.
  expect(await position(page)).toBe(start);

  // A page cannot delete the entry ahead of it, so Forward does move onto the closed sheet's
  // entry. The app answers by stepping back, which is why the position is polled until it equals
  // the start again.
  await page.goForward();
  await expect.poll(() => position(page)).toBe(start);
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await stillInApp(page);

  // The sheet opens again as before.
  await openProgramme(page);
  await page.goBack();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
});

// Session history outlives a reload while the open sheet does not, so the app has to notice the
// leftover entry on loading and step off it.
test('a reload while the programme sheet is open leaves no entry of it for Back to stop at', async ({ page }) => {
  await openCardTab(page);
  const start = await position(page);
  await openProgramme(page);
  await page.reload();
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect.poll(() => position(page)).toBe(start);
});

// Two layers lie over the card, and each Back may remove only the top one.
test('Back over the rules page closes the page first, then the programme sheet beneath it', async ({ page }) => {
  await openCardTab(page);
  const start = await position(page);
  await openRules(page);

  await page.goBack();
  await expect(page.getByTestId('LearnMoreScreen')).toHaveCount(0);
  // The sheet keeps its place while the rules are open: it is still on its seventh page, not back
  // on the first.
  await expect(dots(page)).toHaveAttribute('aria-label', 'Страница 7 из 7');
  await expect(page.getByTestId('loyalty-program-sheet')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await stillInApp(page);
  await expect.poll(() => position(page)).toBe(start);
});

// The panel lies over a page that was itself opened from the card, so a Back that went one step
// too far would close the history as well.
test('Back closes the gift-litres panel and keeps the litres history open', async ({ page }) => {
  await openCardTab(page);
  await page.getByTestId('CardScreen').getByTestId('card-liters').click();
  const liters = page.getByTestId('LitersHistoryScreen');
  await expect(liters).toBeVisible();
  await liters.getByTestId('how-it-works-open').click();
  await expect(page.getByTestId('how-it-works')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('how-it-works')).toHaveCount(0);
  await expect(liters).toBeVisible();
  await stillInApp(page);
});

test('the logout sheet closes by Back without logging out; closed by its own button it leaves no entry behind', async ({ page }) => {
  await openCardTab(page);
  await tab(page, 'Профиль').click();
  const profile = page.getByTestId('ProfileScreen');
  await expect(profile).toBeVisible();
  // Taken after the change of tab, so an entry made by that change is not counted as the sheet's.
  const start = await position(page);
  const logout = page.getByTestId('pop-up-logout');

  await profile.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toBeVisible();
  await page.goBack();
  await expect(logout).toHaveCount(0);
  await expect(profile).toBeVisible();
  await stillInApp(page);
  // Dismissing the sheet must not count as confirming it: the stored token is still there.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

  await profile.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toBeVisible();
  // Closing by a button does not move through the history by itself, so the app has to take the
  // entry away with a step of its own.
  await logout.getByRole('button', { name: 'Нет' }).click();
  await expect(logout).toHaveCount(0);
  // Its entry is gone as well: a Back now would not stop at a closed sheet.
  await expect.poll(() => position(page)).toBe(start);
  // The depth kept in the entry's state must agree with the position. A missing state, or one
  // without the field, counts as 0, meaning no sheet is open.
  await expect.poll(() => page.evaluate(() => (history.state as { sheetDepth?: number } | null)?.sheetDepth ?? 0)).toBe(0);

  // Logged out from the sheet, no entry of it is left either.
  await profile.getByRole('button', { name: 'Выйти' }).click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect.poll(() => position(page)).toBe(start);
});

// The suggestion needs a device near one city while another is stored as selected. The location is
// therefore set and the city seeded before the app loads.
test('Back closes the city suggestion, remembered as answered, and the card stays', async ({ page, context }) => {
  const demo = await demoCustomer();
  await placeDevice(context, NEAR_SPB);
  // No token is seeded, so the test signs in through the pages, and the suggestion is awaited
  // after that.
  await seedStorage(page, { proof_of_age: 'true', user_selected_city: MOSCOW });
  await page.goto(baseUrl());
  await signIn(page, demo);
  const popDown = page.getByTestId('pop-down');
  await expect(popDown).toContainText('Ваш город Санкт-Петербург?');

  await page.goBack();
  await expect(popDown).toHaveCount(0);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await stillInApp(page);
  // Closing by Back is recorded as an answer. This is the same flag that other tests seed
  // beforehand.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('your_city_saint_petersburg'))).toBe('true');
});
