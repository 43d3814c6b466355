import { type BrowserContext, type Page } from '@playwright/test';

import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, demoCustomer, expect, registeredCustomer, seedStorage, signIn, test } from './fixtures';

const SPB_CODE = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';
const MOSCOW =
  '{"id":1,"name":"Москва","code":"6f1b3c52-1637-11ec-86d4-ac1f6bf1e575","lt":55.7558,"lg":37.6173,"time_zone":3,"bonus_liter":true}';
// 31 km due north of the centre of Saint Petersburg, far from every other city with shops.
const NORTH_OF_SPB = { latitude: 59.9386 + 0.27848, longitude: 30.3141 };
const NEAR_SPB = { latitude: 59.95, longitude: 30.33 };

async function placeDevice(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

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
});
