/*
 * Follows one customer's personal data from an invalid name to a confirmed email. The starting
 * record is written straight through the API, then edited in the app; the confirmation link comes
 * from the development server and is opened in a second page. The steps build on each other, since
 * the link exists only after the letter is requested.
 */
import { lastEmailLink } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { openProfileEntry, signIn } from './profile_journey';

test('personal data: a field error on its field, the confirmation offer after a save, and the confirmed address after the letter', async ({
  page,
}) => {
  const { phone, bearer } = await registeredCustomer();
  // Starts with no email, so the later save adds an address and triggers the confirmation offer.
  // The birth date sent as 1990-05-01 must appear as 01.05.1990.
  const saved = await fetch(`${baseUrl()}/api/users`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-AUTH-TOKEN': bearer, 'Request-Date-Time': '2024-03-05 14:07:09.123' },
    body: JSON.stringify({ firstName: 'Анна', sex: 'female', birthDate: '1990-05-01', email: null }),
  });
  expect(saved.status).toBe(200);

  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await openProfileEntry(page, 'Мои данные');
  const name = page.getByTestId('my-data-name-input');
  await expect(name).toHaveValue('Анна');
  await expect(page.getByTestId('my-data-birthday-input')).toHaveValue('01.05.1990');

  // The digit makes the name invalid; the rejected text must stay in the field for correction.
  await name.fill('Анна1');
  await page.getByTestId('my-data-save').click();
  await expect(page.getByText('Имя может содержать только буквы, пробел, апостроф и дефис.')).toBeVisible();
  await expect(name).toHaveValue('Анна1');

  // The timestamp gives each run a different address.
  const email = `anna.${Date.now()}@example.ru`;
  await name.fill('Анна');
  await page.getByTestId('my-data-email-input').fill(email);
  await page.getByTestId('my-data-save').click();
  await expect(page.getByRole('heading', { name: 'Требуется подтвердить email' })).toBeVisible();
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Внесенные вами изменения были успешно сохранены, письмо с подтверждением отправили на почту')).toBeVisible();

  const letter = await page.context().newPage();
  await letter.goto(await lastEmailLink(baseUrl(), phone));
  await letter.close();

  // Leaving and reopening the page shows the confirmed state without reloading the app.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await page.getByTestId('ProfileScreen').getByRole('button', { name: 'Мои данные' }).click();
  await expect(page.getByText('(Ваш email подтвержден)')).toBeVisible();
  await expect(page.getByTestId('my-data-email-input')).toHaveValue(email);
});
