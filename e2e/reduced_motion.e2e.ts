/*
 * Checks how the loyalty sheet arrives under either motion preference. One test body runs with
 * reduced motion and once more without it, while a recorder inside the page collects the sheet's
 * top edge in an array on window. The recorder has to start before the click that opens the sheet,
 * or the first frames, where a slide shows, would be missed.
 */
import { type Page } from '@playwright/test';

import { baseUrl, expect, registeredCustomer, seedStorage, settled, test } from './fixtures';

/** Starts noting, every animation frame, where the topmost sheet's top edge is drawn. */
async function watchSheetTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tops: number[] = [];
    (window as unknown as { sheetTops: number[] }).sheetTops = tops;
    const note = () => {
      const sheets = document.querySelectorAll('[data-testid="bottom-sheet"]');
      const sheet = sheets[sheets.length - 1];
      // Frames without a sheet add nothing, so the list begins at the first position drawn.
      if (sheet !== undefined) tops.push(Math.round(sheet.getBoundingClientRect().top));
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

const sheetTops = (page: Page) => page.evaluate(() => (window as unknown as { sheetTops: number[] }).sheetTops);

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`with reduced motion ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(
      reducedMotion === 'reduce' ? 'a sheet appears in its place without sliding' : 'a sheet slides into its place',
      async ({ page }) => {
        test.setTimeout(180_000);
        const { phone, bearer } = await registeredCustomer();
        await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: bearer, phone });
        await page.goto(baseUrl());
        await expect(page.getByTestId('CardScreen')).toBeVisible();
        await expect(page.getByTestId('progress-bar')).toHaveCount(0);
        await settled(page);

        await watchSheetTop(page);
        await page.getByRole('button', { name: 'Подробнее о программе лояльности' }).click();
        await expect(page.getByTestId('loyalty-program-sheet')).toBeVisible();
        await settled(page);
        const tops = await sheetTops(page);
        // The last position counts as the resting place. With 300 here, reduced motion allows no
        // other value, while a slide needs some frame above 350. An empty recording fails both
        // checks.
        const final = tops[tops.length - 1];
        // Every frame that drew the sheet drew it where it rests; sliding shows it lower first.
        if (reducedMotion === 'reduce') expect(new Set(tops)).toEqual(new Set([final]));
        else expect(tops.some((top) => top > (final ?? 0) + 50)).toBe(true);
      },
    );
  });
}
