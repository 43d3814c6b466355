/*
 * Walks a browser through signing in, from the age question and the phone page to the SMS code,
 * the questionnaire and the shell. A test that seeds proof_of_age before loading the page starts
 * at the phone page; without the seed the age question comes first. Each test runs in its own
 * page, but the server's count of code requests per phone outlives a page, so the tests use random
 * numbers or clear the demo number's count first. Screens are recognised by test id, and each step
 * waits for its screen before acting on it.
 */
import { type Page } from '@playwright/test';

import { forgetCodeRequests } from '../server/dev/dev_client';
import { baseUrl, expect, seedStorage, SMS_CODE, test } from './fixtures';

/**
 * Ten digits, as typed into the field. The server's count is keyed with the country digit in
 * front, so clearing it takes 79991234567.
 */
const DEMO_PHONE = '9991234567';

/** Ten digits of a phone no other journey uses: the server counts code requests per phone. */
const freshPhone = (): string => `96${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

const continueButton = (page: Page) => page.getByTestId('auth-continue');

/**
 * Expects the phone page with the consent not yet ticked: the click toggles it, so a second call
 * on the same form would take the consent away and leave the button dimmed.
 */
async function requestCode(page: Page, digits: string): Promise<void> {
  await page.getByTestId('phone-input').fill(digits);
  await page.getByTestId('consent-personal').click();
  await continueButton(page).click();
}

test('a new customer: age gate, phone, wrong and right code, the questionnaire, the shell', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();

  await page.getByRole('button', { name: 'Нет' }).click();
  await expect(page.getByTestId('ComeBackLaterScreen')).toBeVisible();
  await expect(page.getByText('ПРИХОДИТЕ ПОЗЖЕ')).toBeVisible();
  await page.getByTestId('ComeBackLaterScreen').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();

  await page.getByRole('button', { name: 'Да, исполнилось' }).click();
  const entry = page.getByTestId('AuthNumberScreen');
  await expect(entry).toBeVisible();
  await expect(entry.getByRole('button', { name: 'Назад' })).toBeVisible();

  // Nine digits: the button is dimmed but still answers, with a toast.
  const digits = freshPhone();
  // Clicked, as a person would: the page around the field must not take the focus back.
  await page.getByTestId('phone-input').click();
  // The consent is ticked next, so the missing tenth digit is the one thing holding the form back.
  // With 9612345678 the nine digits read (961) 234-56-7.
  await page.keyboard.type(digits.slice(0, 9));
  await page.getByTestId('consent-personal').click();
  await expect(page.getByTestId('phone-input')).toHaveValue(
    `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 9)}`,
  );
  await expect(continueButton(page)).toHaveCSS('opacity', '0.2');
  // Playwright's click waits for an enabled element, so this step also proves that the dimmed
  // button is not really disabled.
  await continueButton(page).click();
  await expect(page.getByText('Введите номер телефона')).toBeVisible();

  // Ten digits without the consent: still dimmed, the other toast.
  await page.getByTestId('phone-input').press('End');
  await page.keyboard.type(digits.slice(9));
  // The second click unticks the consent given above, which leaves a whole number without consent.
  await page.getByTestId('consent-personal').click();
  await expect(continueButton(page)).toHaveCSS('opacity', '0.2');
  await continueButton(page).click();
  await expect(page.getByText('Примите соглашение чтобы продолжить')).toBeVisible();

  await page.getByTestId('consent-personal').click();
  await expect(continueButton(page)).toHaveCSS('opacity', '1');
  await continueButton(page).click();

  const code = page.getByTestId('CodeConfirmScreen');
  await expect(code).toBeVisible();
  await expect(code.getByText(`+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`)).toBeVisible();
  // The order matters: 01:00 stands for about a second, so it is looked for as soon as the page
  // shows. The next check then waits for any value from 00:59 down to 00:50, which proves that the
  // countdown runs.
  await expect(code.getByText('01:00')).toBeVisible();
  await expect(code.getByText(/^00:5\d$/)).toBeVisible();

  // No button follows: filling the field is enough to send the code. The next fill replaces the
  // wrong digits, so the field need not be cleared.
  await page.getByTestId('code-input').fill('1111');
  await expect(page.getByTestId('code-error')).toHaveText('Неверный код. Проверьте код из СМС.');
  await page.getByTestId('code-input').fill(SMS_CODE);

  const questionnaire = page.getByTestId('QuestionnaireUserScreen');
  await expect(questionnaire).toBeVisible();
  await questionnaire.getByRole('button', { name: 'Сохранить' }).click();
  // One mark each for the name, the birth date and the sex. They go as the fields are filled,
  // without another save: one is left after the name and the date, none after the sex.
  await expect(questionnaire.getByText('Обязательное поле *')).toHaveCount(3);

  await page.getByTestId('questionnaire-name-input').click();
  await page.keyboard.type('Анна');
  await expect(page.getByTestId('questionnaire-name-input')).toHaveValue('Анна');
  await questionnaire.getByRole('button', { name: 'Дата рождения*' }).click();
  const sheet = page.getByTestId('date-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('date-wheel-year').getByText('1990', { exact: true }).click();
  await sheet.getByTestId('date-wheel-month').getByText('Май', { exact: true }).click();
  await sheet.getByTestId('date-wheel-day').getByText('17', { exact: true }).click();
  // The three wheels are read only after the last click, so this also shows that turning one
  // leaves the others where they were. Each check retries until its wheel has settled.
  await expect(page.getByTestId('date-wheel-year')).toHaveAttribute('aria-valuetext', '1990');
  await expect(page.getByTestId('date-wheel-month')).toHaveAttribute('aria-valuetext', 'Май');
  await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '17');
  // The keyboard turns a wheel as it moves a slider.
  await page.getByTestId('date-wheel-day').focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '18');
  // Back to 17, because the saved date is compared with 17.05.1990 below.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '17');
  await page.getByTestId('date-sheet-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('questionnaire-birth-date-input')).toHaveValue('17.05.1990');
  await expect(questionnaire.getByText('Обязательное поле *')).toHaveCount(1);

  const woman = questionnaire.getByRole('radio', { name: 'Женщина' });
  await woman.click();
  await expect(woman).toHaveAttribute('aria-checked', 'true');
  await expect(questionnaire.getByText('Обязательное поле *')).toHaveCount(0);

  await questionnaire.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
});

test('the demo customer lands in the shell at once, and a reload keeps the session', async ({ page }) => {
  // Other journeys sign the demo customer in too; the daily code limit must not end this one.
  await forgetCodeRequests(baseUrl(), `7${DEMO_PHONE}`);
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  // The age question was skipped, so there is no earlier page to return to; a new customer coming
  // from that question does get the button.
  await expect(page.getByTestId('AuthNumberScreen').getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await requestCode(page, DEMO_PHONE);
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  await page.getByTestId('code-input').pressSequentially(SMS_CODE);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  // Checked after the shell is visible: a count of zero would pass at once on a page that is still
  // changing. The same order holds after the reload.
  await expect(page.getByTestId('QuestionnaireUserScreen')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(0);
});

test('too many code requests open the over-limit page', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  const digits = freshPhone();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await requestCode(page, digits);
  // Each return from the code page and "Продолжить" asks for one more SMS, until the server refuses.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const limit = page.getByTestId('OverCountTryScreen');
    const codePage = page.getByTestId('CodeConfirmScreen');
    // isVisible answers at once without waiting, so one of the two pages must be there before the
    // loop asks which it is.
    await expect(limit.or(codePage)).toBeVisible();
    if (await limit.isVisible()) break;
    await codePage.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    // The form keeps the digits and the consent on return, so pressing the button is enough.
    await continueButton(page).click();
  }
  const limit = page.getByTestId('OverCountTryScreen');
  // The loop also ends when its ten passes run out, after eleven requests in all; this check then
  // fails unless the last of them was refused.
  await expect(limit).toBeVisible();
  await expect(limit.getByText('ПРЕВЫШЕНО ЧИСЛО ПОПЫТОК')).toBeVisible();
  await limit.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('phone-input')).toHaveValue(
    `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`,
  );
});

/** The browser's focus ring is gone (outline none, or a solid one of no width). */
async function noBrowserFocusRing(page: Page, testId: string): Promise<void> {
  // Read once, without retrying, so the field must already hold the focus: an unfocused one could
  // pass for nothing. A ring that is found comes back as its style and width, such as "solid 2px",
  // and shows in the failure message.
  const outline = await page.getByTestId(testId).evaluate((node) => {
    const style = getComputedStyle(node);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(outline).toBe('none');
}

/**
 * Compares buttons of different heights by their middles: a top of 100 and a height of 40 give
 * 120. A button that is not visible has no box, and the error then names it.
 */
const middleY = async (page: Page, name: string, within: string): Promise<number> => {
  const box = await page.getByTestId(within).getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`${name} is not shown`);
  return box.y + box.height / 2;
};

test('sign-in pages: own focus marks, a pasted whole number, the questionnaire bar in line and a long warning wrapped', async ({
  page,
}) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();

  const digits = freshPhone();
  const masked = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`;
  await page.getByTestId('phone-input').click();
  await noBrowserFocusRing(page, 'phone-input');
  // The mark of focus is the border of the box around the input, not anything on the input itself.
  await expect(page.getByTestId('phone-box')).toHaveCSS('border-color', 'rgb(58, 24, 29)');
  // fill sets the value in one go, as a paste does. Both +7 (961) 234-56-78 and 89612345678 have
  // eleven digits, and the leading 7 or 8 must be dropped to leave (961) 234-56-78.
  await page.getByTestId('phone-input').fill(`+7 ${masked}`);
  await expect(page.getByTestId('phone-input')).toHaveValue(masked);
  await page.getByTestId('phone-input').fill(`8${digits}`);
  await expect(page.getByTestId('phone-input')).toHaveValue(masked);

  await page.getByTestId('consent-personal').click();
  await continueButton(page).click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  // Nothing was clicked here: the page itself must put the focus in the field, and the ring check
  // after it relies on that.
  await expect(page.getByTestId('code-input')).toBeFocused();
  await noBrowserFocusRing(page, 'code-input');
  await page.getByTestId('code-input').fill(SMS_CODE);

  const questionnaire = page.getByTestId('QuestionnaireUserScreen');
  await expect(questionnaire).toBeVisible();
  // Less than a pixel of difference is allowed, since layout may place boxes at fractions of a
  // pixel.
  expect(
    Math.abs((await middleY(page, 'Назад', 'QuestionnaireUserScreen')) - (await middleY(page, 'Пропустить', 'QuestionnaireUserScreen'))),
  ).toBeLessThan(1);

  await page.getByTestId('questionnaire-name-input').click();
  await noBrowserFocusRing(page, 'questionnaire-name-input');
  await expect(page.getByTestId('questionnaire-name-box')).toHaveCSS('border-color', 'rgb(58, 24, 29)');
  await page.keyboard.type('Анна');
  await questionnaire.getByRole('button', { name: 'Дата рождения*' }).click();
  // Saved without turning a wheel, so the date the sheet opened on is taken.
  await page.getByTestId('date-sheet-save').click();
  await expect(page.getByTestId('date-sheet')).toHaveCount(0);
  await questionnaire.getByRole('radio', { name: 'Женщина' }).click();

  // The sheet opens on today, so the stand-in refuses the date as under age.
  const refusal = 'Участником программы может быть только лицо старше 18 лет.';
  await questionnaire.getByRole('button', { name: 'Сохранить' }).click();
  const warning = questionnaire.getByText(refusal);
  await expect(warning).toBeVisible();
  const field = await page.getByTestId('questionnaire-birth-date-box').boundingBox();
  const text = await warning.boundingBox();
  if (field === null || text === null) throw new Error('no field or warning');
  // The warning must stay within the sides of the date field: for a field at 20 and 350 wide,
  // between 20 and 370.
  expect(text.x).toBeGreaterThanOrEqual(field.x);
  expect(text.x + text.width).toBeLessThanOrEqual(field.x + field.width);
  // The whole sentence is drawn, over more than one line, none of it cut off.
  expect(await warning.evaluate((node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight)).toBe(true);
  // A sentence on a single line would also pass the check for cut-off text; the height is what
  // shows that it wrapped.
  expect(text.height).toBeGreaterThan(20);
});
