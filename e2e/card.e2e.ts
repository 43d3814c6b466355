import { type Page } from '@playwright/test';

import { injectFailures } from '../server/dev/dev_client';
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
  SPB_CODE,
  test,
} from './fixtures';

// 31 km due north of the centre of Saint Petersburg, far from every other city with shops.
const NORTH_OF_SPB = { latitude: 59.9386 + 0.27848, longitude: 30.3141 };

/** Signed in, the card tab in front. */
async function signInToCard(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await expect(page.getByTestId('CardScreen')).toBeVisible();
}

const card = (page: Page) => page.getByTestId('CardScreen');

test('the demo customer carries the card, is offered the city nearby once, and pages through the histories', async ({ page, context }) => {
  const demo = await demoCustomer();
  await placeDevice(context, NEAR_SPB);
  await seedStorage(page, { proof_of_age: 'true', user_selected_city: MOSCOW });
  await page.goto(baseUrl());
  await signInToCard(page, demo);

  // The stored city is another: the device near Saint Petersburg is asked about it.
  const popDown = page.getByTestId('pop-down');
  await expect(popDown).toContainText('Ваш город Санкт-Петербург?');
  await expect(card(page).getByTestId('card-city')).toContainText('МОСКВА');
  const shops = page.waitForRequest((request) => request.url().includes(`/api/cities/${SPB_CODE}/shops`));
  await popDown.getByRole('button', { name: 'Да, всё верно' }).click();
  await shops;
  await expect(popDown).toHaveCount(0);
  await expect(card(page).getByTestId('card-city')).toContainText('САНКТ-ПЕТЕРБУРГ');
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user_selected_city') ?? '{}').code)).toBe(SPB_CODE);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('your_city_saint_petersburg'))).toBe('true');

  // The card itself: name, points, litres, the QR code and the status panel.
  await expect(card(page).getByTestId('card-name')).not.toHaveText('');
  await expect(card(page).getByTestId('card-points-value')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(card(page).getByTestId('card-liters-value')).toHaveText(/^\d+(\.\d+)?\/\d+(\.\d+)?$/);
  await expect(card(page).getByTestId('card-qr')).toBeVisible();
  await expect(card(page).getByTestId('card-status-panel')).toBeVisible();

  // A restart offers no suggestion again.
  await page.reload();
  await expect(card(page).getByTestId('card-qr')).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);
  await expect(popDown).toHaveCount(0);

  // The points history pages to its end: 35 entries, 10 a page.
  await card(page).getByTestId('card-points').click();
  const points = page.getByTestId('PointsHistoryScreen');
  await expect(points.getByTestId('points-item')).toHaveCount(10);
  for (const expected of [20, 30, 35]) {
    await points.getByTestId('points-list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') ?? list);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(points.getByTestId('points-item')).toHaveCount(expected);
  }
  await points.getByRole('button', { name: 'Назад' }).click();

  // The litres history shows the bottle row.
  await card(page).getByTestId('card-liters').click();
  const liters = page.getByTestId('LitersHistoryScreen');
  await expect(liters.getByTestId('bottle-row')).toBeVisible();
  await expect(liters.getByTestId('liters-count')).toHaveText(/^\d+\.\d+\/\d+Л$/);

  // The gift-litres panel opens at 70 % of the page, follows the mouse up to 95 % and closes when pulled down to 40 %.
  await liters.getByTestId('how-it-works-open').click();
  const panel = page.getByTestId('how-it-works');
  const viewport = page.viewportSize()?.height ?? 0;
  const panelHeight = async () => (await panel.boundingBox())?.height ?? 0;
  await expect.poll(panelHeight).toBeCloseTo(viewport * 0.7, 0);
  // Done sliding in: the panel stands on the page's bottom edge.
  await expect.poll(async () => Math.round(((await panel.boundingBox())?.y ?? 0) + (await panelHeight()))).toBe(viewport);
  const pull = async (by: number) => {
    const box = await page.getByTestId('how-it-works-handle').boundingBox();
    if (box === null) throw new Error('the panel is not drawn');
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    // Small steps, as a hand moves: a mouse's first move must still be over the handle to take it.
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2 + by, { steps: Math.ceil(Math.abs(by) / 5) });
    await page.mouse.up();
  };
  await pull(-viewport);
  await expect.poll(panelHeight).toBeCloseTo(viewport * 0.95, 0);
  // A pull that stops above 40 % leaves the panel where it was let go (the drag counts once past a few pixels).
  await pull(viewport * 0.3);
  await expect.poll(async () => Math.abs((await panelHeight()) - viewport * 0.65)).toBeLessThan(20);
  await pull(viewport);
  await expect(panel).toHaveCount(0);
  await liters.getByRole('button', { name: 'Назад' }).click();

  // A logout forgets the card kept on the device and the answered suggestion: the next sign-in is asked again.
  const first = await page.evaluate(() => localStorage.getItem('token'));
  await injectFailures(baseUrl(), { path: 'users/loyalty', token: first ?? '', count: 1, status: 401 });
  await page.reload();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('card_qr_image'), localStorage.getItem('your_city_saint_petersburg')]))
    .toEqual([null, 'false']);
  await signInToCard(page, demo);
  await expect(popDown).toContainText('Ваш город Санкт-Петербург?');
  await popDown.getByRole('button', { name: 'Да, всё верно' }).click();
  await expect(popDown).toHaveCount(0);
  await expect(card(page).getByTestId('card-qr')).toBeVisible();

  // Without a network the till can still scan the card kept on the device.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('card_qr_image') !== null)).toBe(true);
  const bearer = await page.evaluate(() => localStorage.getItem('token'));
  expect(bearer).not.toBeNull();
  await injectFailures(baseUrl(), { path: '**', token: bearer ?? '', count: 100, closeSocket: true });
  await page.reload();
  await expect(card(page).getByTestId('card-qr')).toBeVisible();
  const picture = card(page).getByTestId('card-qr').locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(picture).toHaveJSProperty('complete', true);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a device 31 km from any city with shops is offered the nearest shop city', async ({ page, context }) => {
  const { phone } = await registeredCustomer();
  await placeDevice(context, NORTH_OF_SPB);
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await signInToCard(page, phone);
  const popDown = page.getByTestId('pop-down');
  await expect(popDown).toContainText(
    'В вашем городе нет магазинов Мальтрик, ближайший находится в городе Санкт-Петербург, выбрать город?',
  );
  await popDown.getByRole('button', { name: 'Нет, изменить' }).click();
  await expect(page.getByTestId('CityScreen')).toBeVisible();
  await expect(page.getByTestId('CityScreen').getByRole('radio', { name: 'Санкт-Петербург' })).toBeChecked();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('your_city_saint_petersburg'))).toBe('true');

  // "Назад" stands where every other page has it: in from the edge, in line with the title.
  const left = async (screen: string) => {
    const root = page.getByTestId(screen);
    const back = await root.getByRole('button', { name: 'Назад' }).boundingBox();
    const title = await root.getByRole('heading').first().boundingBox();
    if (back === null || title === null) throw new Error(`the back row of ${screen} is not drawn`);
    return { back: Math.round(back.x), title: Math.round(title.x) };
  };
  const city = await left('CityScreen');
  expect(city.back).toBe(city.title);
  await page.getByTestId('CityScreen').getByRole('button', { name: 'Назад' }).click();
  await card(page).getByTestId('card-points').click();
  await expect(page.getByTestId('PointsHistoryScreen')).toBeVisible();
  expect(city.back).toBe((await left('PointsHistoryScreen')).back);
});

/** Answers every request for one API path with a JSON text of the test's own (the text as written: "1e308" stays). */
async function answer(page: Page, path: string, body: () => string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/api/${path}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: body() }),
  );
}

/** Each row of a history list: whether it is a few lines high, fits the page's width, and shows its texts cut with "…". */
const rowLooks = (rows: ReturnType<Page['getByTestId']>) =>
  rows.evaluateAll((elements) =>
    elements.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        short: box.height < 160,
        fits: box.left >= 0 && box.right <= document.documentElement.clientWidth,
        cut: (row.textContent ?? '').includes('…'),
      };
    }),
  );

test('hostile litre numbers and receipt numbers of 50,000 characters still draw the card histories', async ({ page }) => {
  const { phone } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', user_selected_city: MOSCOW, your_city_saint_petersburg: 'true' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const long = (letter: string) => letter.repeat(50_000);
  // An amount as long as a number can be written and still be one (the decoder refuses a longer one).
  const rows = (amount: string) =>
    Array.from(
      { length: 10 },
      (_, i) =>
        `{"change_amount":${amount},"date":"2024-03-0${(i % 9) + 1}T10:05:00+00:00","check_number":"${long(String(i))}","name_operation":"${long('ж')}"}`,
    ).join(',');
  let threshold = '14';
  await answer(
    page,
    'users/liters',
    () =>
      `{"success":true,"data":{"bonus_liter":7.5,"max_bonus_liter":${threshold},"gift_liter":2,"max_gift_liter":5,"history":[${rows('1.5')}],"more":false}}`,
  );
  await answer(page, 'users/bonuses', () => `{"success":true,"data":{"available":120,"history":[${rows('7'.repeat(300))}],"more":false}}`);
  await page.goto(baseUrl());
  await signInToCard(page, phone);

  const liters = page.getByTestId('LitersHistoryScreen');
  for (const [written, counter, bottles] of [
    ['1e308', '7.5/1E+308Л', 30],
    ['4294967296', '7.5/4294967296Л', 30],
    ['20000', '7.5/20000Л', 30],
    ['31', '7.5/31Л', 30],
    ['30', '7.5/30Л', 30],
    ['0', '7.5/0Л', 0],
    ['-14', '7.5/-14Л', 0],
  ] as const) {
    threshold = written;
    await card(page).getByTestId('card-liters').click();
    await expect(liters.getByTestId('liters-count')).toHaveText(counter);
    await expect(liters.getByTestId('bottle-row').locator('[data-testid^="ic_my_bottle_"]')).toHaveCount(bottles);
    await expect(liters.getByTestId('liters-item')).toHaveCount(10);
    await liters.getByRole('button', { name: 'Назад' }).click();
    await expect(liters).toBeHidden();
  }

  // Each row shows the start of its texts on a few lines, within the page's width.
  const cutRows = Array(10).fill({ short: true, fits: true, cut: true });
  await card(page).getByTestId('card-liters').click();
  await expect(liters.getByTestId('liters-item')).toHaveCount(10);
  expect(await rowLooks(liters.getByTestId('liters-item'))).toEqual(cutRows);
  await liters.getByRole('button', { name: 'Назад' }).click();

  await card(page).getByTestId('card-points').click();
  const points = page.getByTestId('PointsHistoryScreen');
  await expect(points.getByTestId('points-item')).toHaveCount(10);
  expect(await rowLooks(points.getByTestId('points-item'))).toEqual(cutRows);
  expect(errors).toEqual([]);
});
