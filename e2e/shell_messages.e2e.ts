/*
 * Journeys for pushes inside the app shell: a push queued on the server appears as a banner,
 * raises the unread badge, opens as a message page and is reported back as an operation the server
 * lists. The tests drive the page and the server side by side, so they poll wherever one has to
 * catch up with the other. Each test registers its own customer, and reported operations are
 * matched by that phone. Sign-in comes before any push is queued, since the push is addressed to
 * the signed-in phone.
 */
import { type Page } from '@playwright/test';

import { injectFailures, listPushOperations, queuePush } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, signIn, tab, test } from './fixtures';

/**
 * The banner's label is the title behind a fixed prefix, which tells it apart from the inbox row
 * with the same title.
 */
const banner = (page: Page, title: string) => page.getByRole('button', { name: `Уведомление: ${title}` });

/** Queues a push for the phone and waits until its row is listed in the inbox. */
async function pushListed(page: Page, phone: string, title: string, name: string): Promise<void> {
  // The name travels as push_name in the payload; pushOpens later finds the report of the opening
  // by it.
  await queuePush(baseUrl(), phone, { title, message: `Текст: ${title}`, payload: { push_date: '05.03.2024 14:07:09', push_name: name } });
  await expect(banner(page, title)).toBeVisible();
}

/**
 * Counts the reported openings of one push. The quotes around the name demand the whole value, so
 * "first" would not match a longer name that merely contains it.
 */
const pushOpens = async (phone: string, name: string): Promise<number> =>
  (await listPushOperations(baseUrl(), 'mobileapp.NCPushOpen')).filter((o) => o.body.includes(phone) && o.body.includes(`"${name}"`))
    .length;

test('a push for the signed-in customer is shown, opened from its banner, read and reported', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await expect(tab(page, 'Моя карта')).toHaveAttribute('aria-selected', 'true');

  // The body is compared as exact text: here the phone is a bare number, while the opening reports
  // below carry it as a quoted string.
  await expect
    .poll(async () => (await listPushOperations(baseUrl(), 'mobileapp.Auth')).map((operation) => operation.body))
    .toContain(`{"customer":{"mobilePhone":${phone}}}`);

  // The card tab's profile load puts the phone in memory, and with it the pushes start to arrive.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  // With nothing unread there is no badge at all rather than a zero, which makes the 1 below the
  // work of this push.
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  const payload = { push_date: '05.03.2024 14:07:09', push_name: 'spring_sale' };
  await queuePush(baseUrl(), phone, { title: 'Весенняя акция', message: 'Скидка 20 % на всё разливное', payload });
  // Hides the helper of the same name for the rest of this test; the label is the same.
  const banner = page.getByRole('button', { name: 'Уведомление: Весенняя акция' });
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  await banner.click();
  const details = page.getByTestId('MessageDetailsScreen');
  await expect(details).toBeVisible();
  await expect(details.getByText('ВЕСЕННЯЯ АКЦИЯ')).toBeVisible();
  await expect(details.getByText('05.03.2024 14:07')).toBeVisible();
  await expect(details.getByText('Скидка 20 % на всё разливное')).toBeVisible();

  // The banner was tapped on the card tab, yet going back leads to the inbox with its tab
  // selected: opening a push moves the shell there as well.
  await details.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await expect(tab(page, 'Сообщения')).toHaveAttribute('aria-selected', 'true');
  // A row offers to be marked unread only once it is read, so this and the missing badge show that
  // opening the message was enough.
  await expect(page.getByRole('button', { name: 'Отметить непрочитанным' })).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  // Without an operation name the list holds every kind, so it is narrowed to bodies that mention
  // this phone.
  const mine = async () =>
    (await listPushOperations(baseUrl()))
      .filter((operation) => operation.body.includes(phone))
      .map((operation) => [operation.operation, operation.body]);
  // arrayContaining asks that both reports are present, in whatever order, and tolerates others
  // such as the sign-in's own operation, whose body also holds the phone.
  await expect.poll(mine).toEqual(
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
  // One opening was reported after the banner and one after this tap, hence 2.
  await expect
    .poll(async () => (await listPushOperations(baseUrl(), 'mobileapp.NCOpen')).filter((o) => o.body.includes(phone)).length)
    .toBe(2);
});

test('a 401 in the current session brings phone entry, and the next sign-in starts with an empty inbox', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);

  // Leaves an unread message behind, so that the empty inbox after the next sign-in proves
  // something.
  await queuePush(baseUrl(), phone, { title: 'Акция', message: 'Текст', payload: { push_date: '05.03.2024 14:07:09', push_name: 'p' } });
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  // The server stops accepting this session; the shell's next request (the card tab's profile load after a restart) meets the 401.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // Fails here if no token was stored; otherwise the fallback below would tie the failure to no
  // real session.
  expect(token).toBeTruthy();
  // Bound to this token and to a single answer, so that other customers' requests and the later
  // sign-in are not hit.
  await injectFailures(baseUrl(), { path: '/api/**', status: 401, count: 1, token: token ?? '', body: { success: false, errors: [] } });
  await page.reload();

  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('phone')])).toEqual(['', '']);

  // The same phone signs in again, so the earlier message must be gone because the session ended,
  // not because the customer changed.
  await signIn(page, phone);
  await tab(page, 'Сообщения').click();
  await expect(page.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('a tapped push opens its page when the inbox already lists it, on the inbox and over another page', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  // The stored phone shows that the card tab's profile load is through; pushes arrive only after
  // that, so none is queued earlier.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  await tab(page, 'Сообщения').click();
  await expect(page.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeVisible();

  // On the inbox: the new row is listed as soon as it is stored, before the banner is tapped.
  await pushListed(page, phone, 'Первая', 'first');
  // The exact name is needed: the banner's label contains the same title and would match a loose
  // search as well.
  await expect(page.getByRole('button', { name: 'Первая', exact: true })).toBeVisible();
  await banner(page, 'Первая').click();
  const details = page.getByTestId('MessageDetailsScreen');
  await expect(details.getByText('Текст: Первая')).toBeVisible();
  // Polled, as the report may reach the server after the page is drawn.
  await expect.poll(() => pushOpens(phone, 'first')).toBe(1);
  await details.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();

  // On another tab, then with a message page open over the shell.
  await tab(page, 'Моя карта').click();
  await pushListed(page, phone, 'Вторая', 'second');
  await banner(page, 'Вторая').click();
  await expect(page.getByTestId('MessageDetailsScreen').getByText('Текст: Вторая')).toBeVisible();
  await pushListed(page, phone, 'Третья', 'third');
  await banner(page, 'Третья').click();
  // Two message pages are now stacked, Вторая beneath Третья, so the checks look for a message's
  // own text. The back buttons below are narrowed the same way: the bare test id can match both
  // pages, and Playwright refuses to click when a locator finds two elements.
  await expect(page.getByTestId('MessageDetailsScreen').getByText('Текст: Третья')).toBeVisible();
  await expect.poll(async () => [await pushOpens(phone, 'second'), await pushOpens(phone, 'third')]).toEqual([1, 1]);

  // The page that was open stays under the new one.
  await page.getByTestId('MessageDetailsScreen').filter({ hasText: 'Текст: Третья' }).getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('MessageDetailsScreen').getByText('Текст: Вторая')).toBeVisible();
  await page.getByTestId('MessageDetailsScreen').filter({ hasText: 'Текст: Вторая' }).getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('MessagesScreen')).toBeVisible();
  await expect(tab(page, 'Сообщения')).toHaveAttribute('aria-selected', 'true');
  // All three messages were opened from their banners, so none is left unread.
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width begins at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a message with a picture shows it whole at the width of the page, without a page error', async ({ page }) => {
  const pageErrors: string[] = [];
  // Attached before the page is opened, so errors during loading count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A photo of the seeded shop 102 (ул. Марата, 25), which the stand-in draws at 640×400.
  const picture = `${baseUrl()}/media/shops/102/1.png`;
  const answer = await fetch(picture);
  expect(answer.status).toBe(200);
  // Pins the size that the expected height below is worked out from; a differently drawn picture
  // fails here, not later as a layout error.
  expect(pngSize(Buffer.from(await answer.arrayBuffer()))).toEqual({ width: 640, height: 400 });

  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signIn(page, phone);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
  await queuePush(baseUrl(), phone, {
    title: 'С картинкой',
    message: 'Текст: С картинкой',
    imageUrl: picture,
    payload: { push_date: '05.03.2024 14:07:09', push_name: 'picture' },
  });
  await banner(page, 'С картинкой').click();

  const details = page.getByTestId('MessageDetailsScreen');
  await expect(details.getByText('Текст: С картинкой')).toBeVisible();
  const image = details.getByTestId('message-picture');
  await expect(image).toBeVisible();
  // The text's width is the measure for the picture: at 360 the height has to be 360 × 400 / 640 =
  // 225. A cropped or stretched picture would miss that ratio.
  const text = await details.getByText('Текст: С картинкой').boundingBox();
  // Once its size is known the picture takes its own shape at the text's width: nothing is cut off.
  await expect
    .poll(async () => {
      // The box is null while the image isn't rendered; undefined then fails the comparison and
      // the poll tries again. Rounding takes out fractions of a pixel from the layout.
      const box = await image.boundingBox();
      return box === null ? undefined : { width: Math.round(box.width), height: Math.round(box.height) };
    })
    .toEqual({ width: Math.round(text?.width ?? 0), height: Math.round(((text?.width ?? 0) * 400) / 640) });
  expect(pageErrors).toEqual([]);
});
