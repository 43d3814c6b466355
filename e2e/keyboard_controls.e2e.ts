/*
 * Checks how the web pages answer the keyboard: Space on check boxes and radio tiles, arrow keys,
 * Home and End in groups that form one Tab stop, and where the focus lands when a page or popup
 * opens and closes. The last test measures pointer targets instead. Tests seed the storage before
 * navigating, place the focus, press real keys, then read document.activeElement inside the page
 * through focused and hasFocus. Such a read does not retry, so focus that the app moves on opening
 * or closing something is read through expect.poll.
 */
import { type Locator, type Page } from '@playwright/test';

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
import { openProfileEntry } from './profile_journey';

/** The role and accessible name of the focused element, or "(page)" when focus has left the controls. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return '(page)';
    // An aria-label wins over the text. Since ?? replaces null alone, an empty aria-label stays
    // empty and does not fall back to the text.
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    // Reads the role attribute, not the computed role: a plain <button> gives "button: …" through
    // its tag name, but an <h1> without the attribute would give "h1: …" and fail the "heading: …"
    // expectations below.
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name}`;
  });

/** Whether the locator's element has the focus. */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** The names Tab reaches between the two controls, the first one's own not counted. */
async function tabStopsAfter(page: Page, from: Locator, until: Locator, limit = 12): Promise<string[]> {
  // Tab moves on from the focused element, so this sets the start of the walk. The first reading
  // comes after a key press, which keeps from itself out of the list.
  await from.focus();
  const names: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    // Tested before the push, so the end control is not listed either: neighbouring controls give
    // [], and one stop between them gives one name.
    if (await hasFocus(until)) return names;
    names.push(await focused(page));
  }
  // The end must come within limit presses. The message lists the whole walk, with "(page)" at the
  // steps where the focus was on no control.
  throw new Error(`Tab never reached the end: ${names.join(' | ')}`);
}

/**
 * Enters the app as a newly registered customer by seeding the token and phone, without the
 * sign-in pages. The card screen is awaited first, because a count of zero progress bars also
 * holds on a page that has drawn nothing yet.
 */
async function openShell(page: Page): Promise<void> {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('CardScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
}

test('Space toggles the consent check boxes of the phone entry', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  const box = page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // focus() leaves the state alone where a click would toggle the box, so the change from false to
  // true is due to Space.
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // The page does not scroll away under the key.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('the tab bar is one Tab stop: the arrow keys, Home and End open the tabs', async ({ page }) => {
  await openShell(page);
  const card = tab(page, 'Моя карта');
  await card.focus();
  // From the selected tab Tab leaves the bar at once (round to the browser), Shift+Tab goes back into the page.
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toMatch(/^tab: /);
  // Tab has moved the focus away, so the tab is focused again; otherwise Shift+Tab would start
  // from wherever the first press landed.
  await card.focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).not.toMatch(/^tab: /);

  await card.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await expect(tab(page, 'Сообщения')).toHaveAttribute('aria-selected', 'true');
  // This reads the focus once. The retrying checks above have already waited for the selection to
  // move.
  expect(await hasFocus(tab(page, 'Сообщения'))).toBe(true);
  await expect(tab(page, 'Сообщения')).toHaveAttribute('tabindex', '0');
  await expect(card).toHaveAttribute('tabindex', '-1');

  await page.keyboard.press('End');
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  // Past the end it comes round to the first.
  await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
  // The same wrap in reverse: left of the first tab is the last one.
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
  expect(await hasFocus(tab(page, 'Каталог'))).toBe(true);
  // Counts the tabIndex property, which is also 0 for a natively focusable element with no
  // attribute, so an extra stop would show up either way.
  expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.filter((item) => item.tabIndex === 0).length)).toBe(1);
});

test('"Карта/Список" is one Tab stop switched by the arrow keys', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Магазины').click();
  await expect(page.getByTestId('ShopsScreen')).toBeVisible();
  // Without exact, names match as case-insensitive substrings, so "Карта" would also find the tab
  // "Моя карта" and the locator would be ambiguous.
  const map = page.getByRole('tab', { name: 'Карта', exact: true });
  const list = page.getByRole('tab', { name: 'Список' });
  await expect(map).toHaveAttribute('tabindex', '0');
  await expect(list).toHaveAttribute('tabindex', '-1');
  // Tab goes from the switch straight on to the search field.
  expect(await tabStopsAfter(page, map, page.getByRole('textbox').first())).toEqual([]);

  // The walk above ended in the search field, where an arrow key would move the caret instead of
  // the switch.
  await map.focus();
  await page.keyboard.press('ArrowRight');
  await expect(list).toHaveAttribute('aria-selected', 'true');
  expect(await hasFocus(list)).toBe(true);
  await expect(page.getByTestId('shops-list')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(map).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(list).toHaveAttribute('aria-selected', 'true');
});

test('the sex choice is one Tab stop: Space picks the focused tile, the arrow keys move the choice', async ({ page }) => {
  await openShell(page);
  await openProfileEntry(page, 'Мои данные');
  await expect(page.getByTestId('MyDataScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  const group = page.getByRole('radiogroup', { name: 'Пол*' });
  await expect(group).toHaveAttribute('aria-required', 'true');
  const man = group.getByRole('radio', { name: 'Мужчина' });
  const woman = group.getByRole('radio', { name: 'Женщина' });
  // Nothing chosen yet: the first tile is the group's stop.
  await expect(man).toHaveAttribute('tabindex', '0');
  await expect(woman).toHaveAttribute('tabindex', '-1');
  await man.focus();
  await page.keyboard.press('Space');
  await expect(man).toHaveAttribute('aria-checked', 'true');

  // The arrows move the focus and the choice together, with no Space needed. With two tiles, the
  // ArrowDown that follows goes past the last and wraps to the first, and ArrowUp wraps back.
  await page.keyboard.press('ArrowRight');
  await expect(woman).toHaveAttribute('aria-checked', 'true');
  await expect(man).toHaveAttribute('aria-checked', 'false');
  expect(await hasFocus(woman)).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect(man).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(woman).toHaveAttribute('aria-checked', 'true');
  // The chosen tile alone is in the Tab order.
  await expect(woman).toHaveAttribute('tabindex', '0');
  await expect(man).toHaveAttribute('tabindex', '-1');
  expect(await tabStopsAfter(page, woman, page.getByTestId('my-data-email-input'))).toEqual([]);
});

test('a page opened over a tab takes the focus on its heading; "Назад" and the browser Back give it to the opener', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Профиль').click();
  // Looked up inside the profile screen, so the locator keeps pointing at the menu entry while
  // another page is open over it.
  const entry = page.getByTestId('ProfileScreen').getByRole('button', { name: 'Мои данные' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('MyDataScreen')).toBeVisible();
  // Polled because the screen can be visible a moment before the focus reaches its heading.
  await expect.poll(() => focused(page)).toBe('heading: МОИ ДАННЫЕ');
  // The heading takes the focus from a script only: the Tab key passes it by.
  await expect(page.getByTestId('MyDataScreen').getByRole('heading', { name: 'МОИ ДАННЫЕ' })).toHaveAttribute('tabindex', '-1');

  await page.getByTestId('MyDataScreen').getByRole('button', { name: 'Назад' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('MyDataScreen')).toHaveCount(0);
  await expect.poll(() => hasFocus(entry)).toBe(true);

  const support = page.getByTestId('ProfileScreen').getByRole('button', { name: 'Поддержка' });
  await support.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SupportScreen')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('heading: ПОДДЕРЖКА');
  await page.goBack();
  await expect(page.getByTestId('SupportScreen')).toHaveCount(0);
  await expect.poll(() => hasFocus(support)).toBe(true);
});

test('the city suggestion gives the focus back to the page when it closes', async ({ page, context }) => {
  const demo = await demoCustomer();
  // The device is placed near Saint Petersburg while the stored city is Moscow; this mismatch is
  // what the popup asks about. Both are set before the page loads.
  await placeDevice(context, NEAR_SPB);
  await seedStorage(page, { proof_of_age: 'true', user_selected_city: MOSCOW });
  await page.goto(baseUrl());
  await signIn(page, demo);
  const popDown = page.getByTestId('pop-down');
  await expect(popDown).toContainText('Ваш город Санкт-Петербург?');
  await expect.poll(() => popDown.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
  await popDown.getByRole('button', { name: 'Да, всё верно' }).focus();
  await page.keyboard.press('Enter');
  await expect(popDown).toHaveCount(0);
  // contains() is also true for the card itself, so the second condition demands a focused element
  // within the screen, not its container.
  await expect
    .poll(() => page.getByTestId('CardScreen').evaluate((card) => card.contains(document.activeElement) && document.activeElement !== card))
    .toBe(true);
});

/** The box of each element, in CSS pixels. */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing names the cause before
  // the arithmetic fails on null.
  if (found === null) throw new Error('not drawn');
  return found;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 300 and one
 * starting at 300 fail 300 < 300.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the phone field cross and a shop row phone are pointer targets of 24 × 24 px at least, beside the input', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await page.getByTestId('phone-input').fill('999');
  const cross = await box(page.getByTestId('phone-clear'));
  // The smaller side decides: a 30 × 20 box gives 20 and fails.
  expect(Math.min(cross.width, cross.height)).toBeGreaterThanOrEqual(24);
  expect(overlap(cross, await box(page.getByTestId('phone-input')))).toBe(false);

  const { phone, bearer } = await registeredCustomer();
  // The page is already open on the app's origin, so its storage can be written directly; the goto
  // afterwards loads the app with the session in place. The callback runs in the browser and
  // cannot see the test's variables, hence the argument array.
  await page.evaluate(
    ([token, number]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('phone', number);
      localStorage.setItem('your_city_saint_petersburg', 'true');
    },
    [bearer, phone],
  );
  await page.goto(baseUrl());
  await tab(page, 'Магазины').click();
  await page.getByRole('tab', { name: 'Список' }).click();
  const link = page.getByTestId('shop-phone').first();
  await expect(link).toBeVisible();
  const target = await box(link);
  expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24);
});
