import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { dots, openLoadedCardTab } from './programme_journey';

const TITLES = [
  'ДОБРО ПОЖАЛОВАТЬ В ПРОГРАММУ ЛОЯЛЬНОСТИ МАЛЬТРИК!',
  'ИЕРАРХИЯ СТАТУСОВ',
  'КАК НАКОПИТЬ БАЛЛЫ?',
  'КАК ПОТРАТИТЬ БАЛЛЫ?',
  'КАК ПОЛУЧИТЬ СКИДКУ В ДЕНЬ РОЖДЕНИЯ?',
  'КАК ИЗМЕНЯЕТСЯ СТАТУС?',
  'ПРОЧИЕ УСЛОВИЯ',
];

/** Opens the programme sheet from its button by the keyboard alone. */
async function openByKeyboard(page: Page) {
  const opener = page.getByRole('button', { name: 'Подробнее о программе лояльности' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Программа лояльности' });
  await expect(sheet).toBeVisible();
  return { opener, sheet };
}

/** Where the focus is: its test id or name, whether it lies inside the window, whether it is hidden or inert. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const box = element.getBoundingClientRect();
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      onScreen: box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      outline: getComputedStyle(element).outlineStyle,
      hidden: element.closest('[aria-hidden="true"]') !== null || element.closest('[inert]') !== null,
    };
  });

/** The one page title a screen reader finds, drawn inside the window. */
async function expectShown(page: Page, sheet: ReturnType<Page['getByRole']>, number: number): Promise<void> {
  await expect(dots(page)).toHaveAttribute('aria-label', `Страница ${number} из 7`);
  const titles = sheet.getByRole('heading', { level: 2 });
  await expect(titles).toHaveCount(1);
  await expect(titles).toHaveText(TITLES[number - 1]);
  // Drawn where the pager shows it once the page has slid in, not only present in the tree.
  await expect
    .poll(async () => {
      const box = await titles.boundingBox();
      const viewport = page.viewportSize();
      return box !== null && viewport !== null && box.x >= 0 && box.x + box.width <= viewport.width;
    })
    .toBe(true);
}

test('the programme sheet by keyboard: focus shown on open, every page by the keys, Tab only inside the page in view', async ({ page }) => {
  await openLoadedCardTab(page);
  const { opener, sheet } = await openByKeyboard(page);
  expect(await sheet.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Программа лояльности']);

  // The focus starts on the pager, visibly and inside the window.
  await expect.poll(() => focus(page)).toEqual({ id: 'loyalty-pager', onScreen: true, outline: 'solid', hidden: false });
  await expectShown(page, sheet, 1);

  for (let number = 2; number <= 7; number += 1) {
    await page.keyboard.press('ArrowRight');
    await expectShown(page, sheet, number);
  }
  // Past the last page the key does nothing.
  await page.keyboard.press('ArrowRight');
  await expectShown(page, sheet, 7);
  await page.keyboard.press('Home');
  await expectShown(page, sheet, 1);
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, sheet, 1);
  await page.keyboard.press('End');
  await expectShown(page, sheet, 7);
  await page.keyboard.press('PageUp');
  await expectShown(page, sheet, 6);
  await page.keyboard.press('Home');
  for (let number = 2; number <= 7; number += 1) {
    await page.keyboard.press('PageDown');
    await expectShown(page, sheet, number);
  }

  // On every page the Tab key walks the page in view, then on to the paging button, and never
  // into a page out of sight; the button pages on.
  await page.keyboard.press('Home');
  for (let number = 1; number <= 7; number += 1) {
    await page.getByTestId('loyalty-pager').focus();
    const walked: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      // The browser brings the focused control into view; on a busy machine that may take a frame.
      await expect.poll(async () => (await focus(page))?.onScreen).toBe(true);
      const now = await focus(page);
      expect(now?.hidden).toBe(false);
      walked.push(now?.id ?? '');
      if (now?.id === 'loyalty-ok') break;
    }
    expect(walked[walked.length - 1]).toBe('loyalty-ok');
    await expectShown(page, sheet, number);
    if (number < 7) {
      await page.keyboard.press('Enter');
      await expectShown(page, sheet, number + 1);
    }
  }

  // A link back to the first page keeps the focus in the sheet, on the pager.
  await page.getByTestId('loyalty-pager').focus();
  await page.keyboard.press('Home');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await expectShown(page, sheet, 3);
  await sheet.getByRole('link', { name: '“Моя карта”' }).focus();
  await page.keyboard.press('Enter');
  await expectShown(page, sheet, 1);
  await expect.poll(async () => (await focus(page))?.id).toBe('loyalty-pager');

  // Escape closes the sheet and gives the focus back to its opener.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('loyalty-program-sheet')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a tap inside the pager draws no focus ring; the sheet has no second "Закрыть" in its dimmed area', async ({ page }) => {
  await openLoadedCardTab(page);
  await page.getByRole('button', { name: 'Подробнее о программе лояльности' }).click();
  const sheet = page.getByRole('dialog', { name: 'Программа лояльности' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await sheet.getByRole('heading', { level: 2 }).click();
  await expect.poll(async () => (await focus(page))?.id).toBe('loyalty-pager');
  await expect.poll(async () => (await focus(page))?.outline).toBe('none');
  await expect(page.getByRole('button', { name: 'Закрыть', includeHidden: true })).toHaveCount(0);
  await expect(page.getByTestId('sheet-barrier')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('sheet-barrier')).toHaveAttribute('tabindex', '-1');
});
