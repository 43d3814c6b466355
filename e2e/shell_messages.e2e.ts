import { type Page } from '@playwright/test';

import { injectFailures, listPushOperations, queuePush } from '../server/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, SMS_CODE, test } from './fixtures';

/** Phone entry and the SMS code, as the person does it. */
async function signIn(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('a push for the signed-in customer is shown, opened from its banner, read and reported', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await expect(tab(page, 'Моя карта')).toHaveAttribute('aria-selected', 'true');

  const auth = await listPushOperations(baseUrl(), 'mobileapp.Auth');
  expect(auth.map((operation) => operation.body)).toContain(`{"customer":{"mobilePhone":${phone}}}`);

  // The card tab's profile load puts the phone in memory, and with it the pushes start to arrive.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  const payload = { push_date: '05.03.2024 14:07:09', push_name: 'spring_sale' };
  await queuePush(baseUrl(), phone, { title: 'Весенняя акция', message: 'Скидка 20 % на всё разливное', payload });
  const banner = page.getByRole('button', { name: 'Уведомление: Весенняя акция' });
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  await banner.click();
  const details = page.getByTestId('MessageDetailsScreen');
  await expect(details).toBeVisible();
  await expect(details.getByText('ВЕСЕННЯЯ АКЦИЯ')).toBeVisible();
  await expect(details.getByText('05.03.2024 14:07')).toBeVisible();
  await expect(details.getByText('Скидка 20 % на всё разливное')).toBeVisible();

  await details.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await expect(tab(page, 'Сообщения')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Отметить непрочитанным' })).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  const operations = await listPushOperations(baseUrl());
  const mine = operations.filter((operation) => operation.body.includes(phone));
  expect(mine.map((operation) => [operation.operation, operation.body])).toEqual(
    expect.arrayContaining([
      ['mobileapp.NCOpen', `{"customer":{"mobilePhone":"${phone}"}}`],
      [
        'mobileapp.NCPushOpen',
        '{"customerAction":{"customFields":{"mobPushSendDateTime":"05.03.2024 14:07:09","mobPushTranslateName":"spring_sale"}},' +
          `"customer":{"mobilePhone":"${phone}"}}`,
      ],
    ]),
  );

  // Opening the tab by hand reloads the inbox and reports the opening again.
  await tab(page, 'Моя карта').click();
  await tab(page, 'Сообщения').click();
  await expect
    .poll(async () => (await listPushOperations(baseUrl(), 'mobileapp.NCOpen')).filter((o) => o.body.includes(phone)).length)
    .toBe(2);
});

test('a 401 in the current session brings phone entry, and the next sign-in starts with an empty inbox', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);

  await queuePush(baseUrl(), phone, { title: 'Акция', message: 'Текст', payload: { push_date: '05.03.2024 14:07:09', push_name: 'p' } });
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  // The server stops accepting this session; the shell's next request (the card tab's profile load after a restart) meets the 401.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  await injectFailures(baseUrl(), { path: '/api/**', status: 401, count: 1, token: token ?? '', body: { success: false, errors: [] } });
  await page.reload();

  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual(['', '']);

  await signIn(page, phone);
  await tab(page, 'Сообщения').click();
  await expect(page.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});
