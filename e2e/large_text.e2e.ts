/*
 * Checks that texts stay whole when enlarged, in two ways: a viewport of half the width at double
 * density, and Chromium's own larger font size. The helpers measure inside the page and return the
 * texts that are cut, so an empty list means a pass. Each screen is awaited and settled before it
 * is measured, since a layout still moving would give false sizes. The scans use soft
 * expectations: one cut text fails the test but lets the remaining screens be measured too.
 */
import { type Page } from '@playwright/test';

import { baseUrl, demoCustomer, expect, registeredCustomer, seedStorage, settled, signIn, test } from './fixtures';
import { openProfileEntry, tab } from './profile_journey';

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
      // Hidden controls are skipped, as nobody sees their text cut.
      if (!(control instanceof HTMLElement) || !control.checkVisibility({ visibilityProperty: true })) continue;
      const label = control.getAttribute('aria-label') ?? '';
      for (const element of [control, ...Array.from(control.querySelectorAll('*'))]) {
        // Joins the element's own text nodes alone, so a cut text is reported for the element that
        // holds it and not again for each wrapper around it.
        const text = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (text === '' || !(element instanceof HTMLElement)) continue;
        const style = getComputedStyle(element);
        // With visible overflow a long text spills out of its box but is still drawn, so it does
        // not count as cut here.
        if (style.overflow === 'visible') continue;
        // Scroll and client sizes are rounded to whole pixels, so a difference of one is
        // tolerated: 41 in a box of 40 passes, 42 does not.
        const cutDown = element.scrollHeight > element.clientHeight + 1;
        const cutAcross = element.scrollWidth > element.clientWidth + 1;
        const ellipsized = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        // Compared without regard to case. A control with no aria-label has the label '', which
        // cannot include the non-empty text, so its ellipsized text is reported.
        const named = label.toLowerCase().includes(text.toLowerCase());
        // Both conditions are needed for the exemption: a text cut without an ellipsis is reported
        // even when the label carries it in full.
        if ((cutAcross || cutDown) && !(ellipsized && named)) clipped.push(text);
      }
    }
    return clipped;
  });
}

/**
 * Settles the page, saves a screenshot and scans the controls, in that order, so the picture shows
 * the state that was measured. The name labels both the file and the failure.
 */
async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
  expect.soft(await clippedControlTexts(page), name).toEqual([]);
}

/** Whether the phone field shows its whole hint, or the whole number typed, drawn as the field draws it. */
const phoneNumberFits = (page: Page) =>
  page.getByTestId('phone-input').evaluate((input: HTMLInputElement) => {
    // The width of the drawn text is measured on a temporary span that copies the font properties
    // of the input.
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'fontVariantNumeric', 'letterSpacing'] as const) {
      probe.style[property] = style[property];
    }
    // Keeps the probe on one line with its spaces, as in the field; wrapping would make it
    // narrower than the real text.
    probe.style.whiteSpace = 'pre';
    // Out of the flow, the probe shrinks to its text and does not push the page about.
    probe.style.position = 'absolute';
    probe.textContent = input.value === '' ? input.placeholder : input.value;
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    // clientWidth includes the padding, which holds no text: 150 with 12 on each side leaves room
    // for 126, and a text of up to 126.5 passes.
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
  // Ten digits: 95 and a random number padded to eight, so 4217 becomes 9500004217. The padding
  // keeps the length right for small draws.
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
  // The list is ready once a row is drawn; the prefix selector matches rows whatever follows
  // "shop-row-" in their id.
  await expect(page.locator('[data-testid^="shop-row-"]').first()).toBeVisible();
  await look(page, 'shops-list');

  await tab(page, 'Сообщения').click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await look(page, 'inbox');

  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await look(page, 'profile-menu');
});

/**
 * Texts at the given places that their box cuts (down or sideways, with an ellipsis or without),
 * or that run out of the page's width.
 */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Stricter than clippedControlTexts: an ellipsis counts as a cut whatever the label says, and a
  // text outside the page's width counts even where nothing clips it. The selector is passed as an
  // argument because the callback runs in the browser.
  return page.evaluate((wanted) => {
    const cut: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    for (const place of Array.from(document.querySelectorAll(wanted))) {
      if (!(place instanceof HTMLElement) || !place.checkVisibility({ visibilityProperty: true })) continue;
      for (const element of [place, ...Array.from(place.querySelectorAll('*'))]) {
        // Visibility is checked again for each descendant, since a visible place may hold hidden
        // elements.
        if (!(element instanceof HTMLElement) || !element.checkVisibility({ visibilityProperty: true })) continue;
        const text = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (text === '') continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const clipped =
          style.overflow !== 'visible' &&
          (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1);
        // One pixel of tolerance at either edge: on a page 320 wide, a right edge at 321 passes
        // and one at 322 is reported.
        if (clipped || box.right > pageWidth + 1 || box.left < -1) cut.push(text);
      }
    }
    return cut;
  }, selector);
}

/** Whether two elements' boxes overlap. */
const overlap = (page: Page, first: string, second: string) =>
  page.evaluate(
    ([a, b]) => {
      const [one, two] = [a, b].map((selector) => document.querySelector(selector)?.getBoundingClientRect());
      // Without this an absent element could pass for "no overlap". For each selector the first
      // match in the document is measured.
      if (one === undefined || two === undefined) throw new Error('an element is missing');
      return one.left < two.right && two.left < one.right && one.top < two.bottom && two.top < one.bottom;
    },
    [first, second],
  );

/**
 * Builds a selector list that matches an element with any of the ids. For overlap, pass one id per
 * side, as it measures a single element for each.
 */
const byTestId = (...ids: string[]) => ids.map((id) => `[data-testid="${id}"]`).join(', ');

test.describe('with the browser text size at 200 % on a 320 px phone', () => {
  // Replaces the viewport set at the top of the file for this group; the enlargement here comes
  // from the font size, not from a narrower page.
  test.use({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 });

  test('the card, its settings, a shop and a web order keep their texts whole', async ({ page }) => {
    test.setTimeout(180_000);
    // Chromium's own text-size setting: 1rem becomes 32 px, while px lengths stay as they are.
    const cdp = await page.context().newCDPSession(page);
    // Set before the first navigation, so the app is laid out at the large size from the start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const phone = await demoCustomer();
    await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true' });
    await page.goto(baseUrl());
    await signIn(page, phone);
    await expect(page.getByTestId('CardScreen')).toBeVisible();
    await expect(page.getByTestId('progress-bar')).toHaveCount(0);
    await settled(page);
    // The text did grow: without rem the setting would leave every font at its px size.
    const nameSize = await page.getByTestId('card-name').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(nameSize).toBe(32);
    await page.screenshot({ path: test.info().outputPath('card-32.png'), fullPage: true });
    expect
      .soft(await cutTexts(page, byTestId('card-name', 'card-city', 'card-points', 'card-liters', 'card-status-panel')), 'card')
      .toEqual([]);
    // Limited to tabs inside a tab list, with each label measured against its own box and the
    // page.
    expect.soft(await cutTexts(page, '[role="tablist"] [role="tab"]'), 'tab labels').toEqual([]);

    await page.getByTestId('card-settings').click();
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('settings-32.png'), fullPage: true });
    expect.soft(await overlap(page, byTestId('delete-account-note'), '[role="switch"]'), 'settings: note over the switch').toBe(false);
    expect.soft(await cutTexts(page, byTestId('SettingsScreen')), 'settings').toEqual([]);
    // Leaves the settings before the tab bar is used for the next screen.
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Назад' }).click();

    await tab(page, 'Магазины').click();
    await page.getByRole('tab', { name: 'Список' }).click();
    await page.locator('[data-testid^="shop-row-"]').first().click();
    await expect(page.getByTestId('ShopDetailsScreen')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('shop-32.png'), fullPage: true });
    expect.soft(await cutTexts(page, byTestId('shop-show-on-map')), 'show on the map').toEqual([]);

    await tab(page, 'Профиль').click();
    await openProfileEntry(page, 'Интернет заказы');
    await expect(page.getByTestId('order-status').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('orders-32.png'), fullPage: true });
    expect.soft(await cutTexts(page, byTestId('order-status')), 'order status').toEqual([]);
    // A date squeezed beside its label breaks between its digits: each date stays on one line.
    const squeezed = await page
      .getByTestId('order-row')
      .first()
      .evaluate((row) => {
        // Walks the row's text nodes, because a Range needs a node and character offsets;
        // match.index is an offset within that same node.
        const broken: string[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/\d\d\.\d\d\.\d{4}/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A range that wraps yields rectangles on different lines. Tops of 100 and 138 make
            // two entries and mark the date as broken; 100.2 and 100.4 both round to 100 and count
            // as one line.
            const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
            if (lines.size > 1) broken.push(match[0]);
          }
        }
        return broken;
      });
    expect.soft(squeezed, 'order dates').toEqual([]);
  });
});
