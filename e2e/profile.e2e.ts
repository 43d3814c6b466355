/*
 * Walks through the profile menu: logout, the two order histories and the notification settings.
 * Each test signs in through the app and opens its page with the shared menu helper. The paging
 * test relies on the demo customer's existing history, while the others register a customer of
 * their own, so what they change stays apart. Server behaviour that is hard to bring about, such
 * as huge texts or a refused save, is supplied by a page route or an injected failure.
 */
import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, demoCustomer, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { openProfileEntry, signIn, tab } from './profile_journey';

test('logout from the profile menu lands on phone entry, and the next sign-in shows an empty inbox', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);

  await openProfileEntry(page, 'Выйти');
  await expect(page.getByTestId('pop-up-logout')).toBeVisible();
  // Declining comes first: the dialog must close and the token must remain, which shows that
  // opening the dialog alone does not sign out.
  await page.getByTestId('pop-up-logout').getByRole('button', { name: 'Нет' }).click();
  await expect(page.getByTestId('pop-up-logout')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

  await page.getByTestId('ProfileScreen').getByRole('button', { name: 'Выйти' }).click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  // Logout leaves both keys present as empty strings; a removed key would read as null and fail.
  // The poll allows for storage being cleared a little after the screen changes.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual(['', '']);

  await signIn(page, phone);
  await tab(page, 'Сообщения').click();
  await expect(page.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeVisible();
});

test('purchases are paged to their end, 27 rows, and web orders 5 a page to 12, each sum with one rouble sign', async ({ page }) => {
  const demo = await demoCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, demo);

  for (const [entry, row, total] of [
    ['История покупок', 'purchase-row', 27],
    ['Интернет заказы', 'order-row', 12],
  ] as const) {
    await openProfileEntry(page, entry);
    const rows = page.getByTestId(row);
    await expect(rows.first()).toBeVisible();
    // Each round scrolls to the end and gives the next page 300 ms to arrive. Web orders grow 5,
    // 10, 12, so two loads suffice; the limit of ten rounds ends the loop if paging stalls, and
    // the count check below then fails.
    for (let i = 0; i < 10 && (await rows.count()) < total; i += 1) {
      await rows.last().scrollIntoViewIfNeeded();
      // Scrolling by the full content height overshoots on purpose; the browser stops at the
      // bottom, which is where the list must be to ask for more.
      await page.getByTestId('history-list').evaluate((list) => list.scrollBy(0, list.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect(rows).toHaveCount(total);
    // The amount comes bare and the row adds the sign: one "₽" a row, never two.
    for (const text of await rows.allInnerTexts()) expect(text.match(/₽/g) ?? [], text).toHaveLength(1);
    // The filter picks the back button of the page in view, should a page beneath it still be in
    // the document.
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  }
});

test('purchases and web orders whose texts run to 50,000 characters draw each row cut to a few lines', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const long = (letter: string) => letter.repeat(50_000);
  // Gives fields without the outer braces, so that each list can append its own. The indexes stay
  // below ten, so every number is one digit repeated, exactly 50,000 characters long.
  const item = (i: number) =>
    `"number":"${long(String(i))}","checkout_date":"05.03.2024 14:07","sum":"${long('9')}","bonuses":12,"liters":1.5`;
  const answers: Record<string, string> = {
    'orders/history': Array.from({ length: 10 }, (_, i) => `{${item(i)},"type":"${long('ж')}"}`).join(','),
    orders: Array.from(
      { length: 5 },
      (_, i) => `{${item(i)},"reserve_date":"07.03.2024","shop":"${long('м')}","status":"${long('с')}","paid":${i % 2 === 0}}`,
    ).join(','),
  };
  // Matching looks at the path alone, so paging parameters in the query do not matter. The two
  // endings cannot be confused: the history path does not end in /api/orders.
  await page.route(
    (url) => url.pathname.endsWith('/api/orders/history') || url.pathname.endsWith('/api/orders'),
    (route) => {
      const path = new URL(route.request().url()).pathname.endsWith('/history') ? 'orders/history' : 'orders';
      // With "more" at 0 the list has no further page, so the row counts stay at exactly 10 and 5.
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: `{"success":true,"data":{"items":[${answers[path]}],"more":0}}`,
      });
    },
  );
  await page.goto(baseUrl());
  await signIn(page, phone);

  for (const [entry, row, count] of [
    ['История покупок', 'purchase-row', 10],
    ['Интернет заказы', 'order-row', 5],
  ] as const) {
    await openProfileEntry(page, entry);
    const rows = page.getByTestId(row);
    await expect(rows).toHaveCount(count);
    // All measuring happens inside the browser in one call, and only five yes-or-no answers per
    // row come back; a failed comparison then names the broken property without printing the huge
    // texts.
    const looks = await rows.evaluateAll((elements) =>
      elements.map((element) => {
        const width = document.documentElement.clientWidth;
        const parts = [element, ...Array.from(element.querySelectorAll('*'))].map((part) => part.getBoundingClientRect());
        // Counts the lines a text takes by the distinct rounded tops of its rectangles: a label on
        // one line gives 1, a wrapped one 2.
        const lines = (part: Element) => {
          const range = document.createRange();
          range.selectNodeContents(part);
          return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
        };
        // The whole text of the element must equal a label, so a container holding a label
        // together with its value is not measured.
        const labels = Array.from(element.querySelectorAll('div')).filter((part) =>
          ['Дата оформления', 'Срок резерва', 'Сумма заказа', 'Начислено баллов', 'Начислено литров', 'Магазин'].includes(
            part.textContent ?? '',
          ),
        );
        const badge = element.querySelector('[data-testid="order-status"]');
        return {
          short: parts[0].height < 320,
          fits: parts.every((box) => box.left >= 0 && box.right <= width + 0.5),
          cut: (element.textContent ?? '').includes('…'),
          labelsWhole: labels.length > 0 && labels.every((label) => lines(label) === 1),
          // A status takes a good part of its line, up to two fifths of it.
          statusShown: badge === null || badge.getBoundingClientRect().width > width / 4,
        };
      }),
    );
    // A row without a status badge passes that check, whereas a row in which no label was found
    // fails. The ellipsis has to be in the text itself, since one drawn by CSS does not appear in
    // textContent.
    expect(looks).toEqual(Array(count).fill({ short: true, fits: true, cut: true, labelsWhole: true, statusShown: true }));
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  }
  expect(errors).toEqual([]);
});

test('a notification switch is saved at once and survives a reload; a refusal puts it back with an error toast', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await openProfileEntry(page, 'Настройка уведомлений');

  const sms = page.getByRole('switch', { name: 'SMS уведомления' }).first();
  await expect(sms).toBeVisible();
  // The starting state is read, not assumed, and later expectations are relative to it. isChecked
  // does not wait for a particular state, hence the visibility check before it.
  const before = await sms.isChecked();
  await sms.click();
  await expect(sms).toBeChecked({ checked: !before });
  // A reload would cut off a save still under way, so the progress bar must be gone first.
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);

  await page.reload();
  await openProfileEntry(page, 'Настройка уведомлений');
  await expect(sms).toBeChecked({ checked: !before });

  // The session of this browser, not the one the customer was registered with.
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
  // Limited to PUT, so reading the settings is not affected, and to one request from this session.
  await injectFailures(baseUrl(), {
    path: 'notification/settings',
    method: 'PUT',
    token,
    count: 1,
    status: 422,
    body: { success: false, errors: [{ property_path: 'settings', message: 'Настройки не сохранены' }] },
  });
  await sms.click();
  await expect(page.getByText('Настройки не сохранены')).toBeVisible();
  // If the switch began off, the first click saved it on; this second click tries to turn it off,
  // is refused, and the switch must be on again.
  await expect(sms).toBeChecked({ checked: !before });
});
