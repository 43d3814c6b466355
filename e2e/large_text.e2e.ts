import { type Page } from '@playwright/test';

import { baseUrl, expect, registeredCustomer, seedStorage, settled, test } from './fixtures';
import { tab } from './profile_journey';

// 200 % zoom of a 390 × 844 phone: half the CSS width at twice the pixel density, so the pages
// reflow as they would for a person who enlarged everything.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/**
 * Texts of visible controls that their box cuts off: cut down or sideways without an ellipsis,
 * or ellipsized while the control's own label does not carry the whole text.
 */
async function clippedControlTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const controls = document.querySelectorAll('[role="button"], button, [role="link"], a, [role="tab"], [role="switch"]');
    for (const control of Array.from(controls)) {
      if (!(control instanceof HTMLElement) || !control.checkVisibility({ visibilityProperty: true })) continue;
      const label = control.getAttribute('aria-label') ?? '';
      for (const element of [control, ...Array.from(control.querySelectorAll('*'))]) {
        const text = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (text === '' || !(element instanceof HTMLElement)) continue;
        const style = getComputedStyle(element);
        if (style.overflow === 'visible') continue;
        const cutDown = element.scrollHeight > element.clientHeight + 1;
        const cutAcross = element.scrollWidth > element.clientWidth + 1;
        const ellipsized = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const named = label.toLowerCase().includes(text.toLowerCase());
        if ((cutAcross || cutDown) && !(ellipsized && named)) clipped.push(text);
      }
    }
    return clipped;
  });
}

async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
  expect.soft(await clippedControlTexts(page), name).toEqual([]);
}

/** Whether the phone field shows its whole hint, or the whole number typed, drawn as the field draws it. */
const phoneNumberFits = (page: Page) =>
  page.getByTestId('phone-input').evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'fontVariantNumeric', 'letterSpacing'] as const) {
      probe.style[property] = style[property];
    }
    probe.style.whiteSpace = 'pre';
    probe.style.position = 'absolute';
    probe.textContent = input.value === '' ? input.placeholder : input.value;
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return width <= room + 0.5;
  });

test('at 200 % the sign-in pages keep their texts whole', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await look(page, 'phone-entry');
  expect(await phoneNumberFits(page)).toBe(true);

  // Zeros are the widest digits of the face when they are not drawn tabular.
  await page.getByTestId('phone-input').fill('9500000000');
  expect(await phoneNumberFits(page)).toBe(true);
  await page.getByTestId('phone-input').fill(`95${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  await look(page, 'code');
});

test('at 200 % the card, shops list, inbox and profile menu keep their texts whole', async ({ page }) => {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await look(page, 'card');

  await tab(page, 'Магазины').click();
  await page.getByRole('tab', { name: 'Список' }).click();
  await expect(page.locator('[data-testid^="shop-row-"]').first()).toBeVisible();
  await look(page, 'shops-list');

  await tab(page, 'Сообщения').click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await look(page, 'inbox');

  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await look(page, 'profile-menu');
});
