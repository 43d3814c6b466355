/*
 * Journeys through the card settings: the switch for receipts by e-mail, with and without an
 * address on file, and the deletion of the account. openSettings registers a new customer and
 * brings the page to the settings; the tests then act in the browser and compare the outcome with
 * what the server holds, asked directly through serverCall with the same customer's bearer. That
 * second look matters because a switch can look right on the page while nothing was stored.
 */
import { type Page } from '@playwright/test';

import { lastSmsCode } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, SMS_CODE, test } from './fixtures';

const SESSION_HEADERS = { 'Request-Date-Time': '2024-03-05 14:07:09.123', 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Sends a request as the customer, past the page, and unwraps the data field of the JSON answer. T
 * is the caller's claim about the shape; nothing checks it at run time. Without a body argument no
 * body is sent.
 */
async function serverCall<T>(bearer: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl()}/api/${path}`, {
    method,
    headers: { ...SESSION_HEADERS, accept: 'application/json', 'X-AUTH-TOKEN': bearer },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/** A signed-in customer of this test's own, with the card settings open. */
async function openSettings(page: Page, email?: string): Promise<{ phone: string; bearer: string }> {
  const customer = await registeredCustomer();
  // The address is stored before the page loads, so the app finds it on its first reading. Without
  // the argument the customer has none, which the second test relies on.
  if (email !== undefined) await serverCall(customer.bearer, 'PUT', 'users', { email });
  await seedStorage(page, { proof_of_age: 'true', token: customer.bearer, phone: customer.phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  return customer;
}

const ecologySwitch = (page: Page) => page.getByRole('switch', { name: 'Не печатать бумажный чек, отправлять на email' });
const serverEcology = async (bearer: string) => (await serverCall<{ ecology: boolean }>(bearer, 'GET', 'users/ecology')).ecology;

test('with an e-mail on file the switch turns on once the server accepted it, then offers to confirm the address', async ({ page }) => {
  const { bearer } = await openSettings(page, 'receipts@example.com');
  await expect(ecologySwitch(page)).not.toBeChecked();
  await ecologySwitch(page).click();
  await expect(page.getByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL')).toBeVisible();
  await expect(ecologySwitch(page)).toBeChecked();
  expect(await serverEcology(bearer)).toBe(true);

  // Skipping the confirmation must not undo the switch: it was saved before this sheet appeared,
  // and the success toast still follows.
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('Внесенные вами изменения были успешно сохранены', { exact: true })).toBeVisible();
  // The toast lies over the page's top, where the settings button is: tapped away, as a person would.
  await page.getByTestId('custom-toast').click();
  await expect(page.getByTestId('custom-toast')).toHaveCount(0);

  // Read anew at the next opening.
  await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(ecologySwitch(page)).toBeChecked();
});

test('without an e-mail the switch asks for one; closing the sheet without an address sends nothing', async ({ page }) => {
  const { bearer } = await openSettings(page);
  const sent: string[] = [];
  // Listening starts after openSettings, so requests made while the page loaded are not counted,
  // and before the tap, so none that follows is missed. GET requests are left out because reading
  // is allowed here; a saved switch or address would show up as another method.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== 'GET' && pathname.startsWith('/api/')) sent.push(`${request.method()} ${pathname}`);
  });
  await ecologySwitch(page).click();
  await expect(page.getByText('И мы будем присылать на него ваши электронные чеки')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('pop-up-write-email')).toHaveCount(0);
  await expect(ecologySwitch(page)).not.toBeChecked();

  // The page opened anew reads the switch from the server: a save the closing set off went out
  // before that reading, and by its answer would have been stored.
  const reading = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/users/ecology');
  await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Настройки' }).click();
  // The wait was set up before the two clicks; set up here, it could miss an answer that had
  // already come.
  await reading;
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  expect(sent).toEqual([]);
  await expect(ecologySwitch(page)).not.toBeChecked();
  expect(await serverEcology(bearer)).toBe(false);
  // An address that is null, absent or empty counts alike as none.
  expect((await serverCall<{ email?: string | null }>(bearer, 'GET', 'users')).email ?? '').toBe('');
});

test('the account deleted with a wrong code and then the right one ends at the age gate; the phone then signs in as new', async ({
  page,
}) => {
  const { phone } = await openSettings(page);
  await page.getByRole('link', { name: 'удалить учётную запись' }).click();
  await expect(page.getByTestId('DeleteAccountScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();

  const code = await lastSmsCode(baseUrl(), phone);
  // The wrong code must differ from the one really sent: 1234 gives 9999, while 9999 itself gives
  // 1111.
  const wrong = code === '9999' ? '1111' : '9999';
  await page.getByTestId('code-input').fill(wrong);
  await expect(page.getByTestId('code-error')).toBeVisible();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();

  // Filling replaces the wrong digits on the same screen; the first failure must not have used up
  // the code that was sent.
  await page.getByTestId('code-input').fill(code);
  await expect(page.getByTestId('AccountIsDeletedScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  // Polled, since the screen may be up before the storage has been rewritten.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual(['', '']);

  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  await expect(page.getByTestId('AccountIsDeletedScreen')).toHaveCount(0);
  await page.getByTestId('age-yes').click();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  // Phone entry takes the number without its first character: 79650000001 would be typed as
  // 9650000001.
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await expect(page.getByTestId('QuestionnaireUserScreen')).toBeVisible();
});
