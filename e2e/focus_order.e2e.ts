import { type Page } from '@playwright/test';

import { baseUrl, expect, seedStorage, test } from './fixtures';
import { openProfileEntry, tab } from './profile_journey';
import { openLoadedCardTab } from './programme_journey';

const BODY = '(page)';

/** The accessible name of the focused element, or BODY when focus has left the page's controls. */
const focused = (page: Page) =>
  page.evaluate((body) => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return body;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  }, BODY);

/** The names the Tab key walks through from the top of the page, until the walk comes round again. */
async function tabWalk(page: Page, limit = 40): Promise<string[]> {
  // The browser goes on from the last focused place: walk off the page's end to begin at its top.
  for (let step = 0; step < limit && (await focused(page)) !== BODY; step++) await page.keyboard.press('Tab');
  const names: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name === BODY || names.includes(name)) break;
    names.push(name);
  }
  return names;
}

/** The tab bar is one stop, on its selected tab; the arrow keys move along it. */
const tabBar = (selected: string) => [selected];

test('the Tab key walks the sign-in page in reading order', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  expect(await tabWalk(page)).toEqual([
    'Номер телефона',
    'Согласие на обработку персональных данных',
    'Правила программы лояльности',
    'Публичная оферта',
    'Согласие получать персональные предложения',
    'Продолжить',
  ]);
});

test('in the shell the Tab key walks the chosen tab only, then the tab bar; a sheet keeps the keyboard until it closes', async ({
  page,
}) => {
  await openLoadedCardTab(page);
  expect(await tabWalk(page)).toEqual([
    'Город: Санкт-Петербург',
    'Настройки',
    'Мои баллы: 200',
    'Мои литры: 0/5',
    'Подробнее о программе лояльности',
    'Telegram',
    'ВКонтакте',
    ...tabBar('Моя карта'),
  ]);

  // The card tab stays drawn beneath the profile, out of the walk.
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  const menu = ['Мои данные', 'Настройка уведомлений', 'Интернет заказы', 'История покупок', 'Поддержка', 'Выйти'];
  expect(await tabWalk(page)).toEqual([...menu, ...tabBar('Профиль')]);

  // The sheet takes the focus, keeps the walk inside it, and gives the focus back when Escape closes it.
  const logout = page.getByTestId('ProfileScreen').getByRole('button', { name: 'Выйти' });
  await logout.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Закрыть');
  expect(await page.evaluate(() => document.querySelector('[data-testid="bottom-sheet"]')?.contains(document.activeElement))).toBe(true);
  const inside = ['Закрыть', 'Да,выйти', 'Нет'];
  expect(await tabWalk(page)).toEqual(inside);
  // Round past the browser's own controls, the walk comes back into the sheet.
  for (let step = 0; step < 2 * inside.length + 2; step++) {
    await page.keyboard.press('Tab');
    expect([...inside, BODY]).toContain(await focused(page));
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Выйти');
  expect(await tabWalk(page)).toEqual([...menu, ...tabBar('Профиль')]);
});

test('the Tab key walks the support form from top to bottom', async ({ page }) => {
  await openLoadedCardTab(page);
  await openProfileEntry(page, 'Поддержка');
  await expect(page.getByTestId('SupportScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  expect(await tabWalk(page)).toEqual([
    'Назад',
    'наши магазины.',
    'Ваше имя*',
    'Номер телефона',
    'Тема письма*, ничего не выбрано',
    'Город*, Санкт-Петербург',
    'Магазин, ничего не выбрано',
    'Email',
    'Ваше сообщение*',
    'Прикрепить файлы • Не более 30 MБ',
    'Отправить',
    'Согласен на обработку персональных данных',
    'обработку персональных данных',
    ...tabBar('Профиль'),
  ]);
});
