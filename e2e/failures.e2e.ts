import { type Page, type Request } from '@playwright/test';

import { injectFailures } from '../server/dev/dev_client';
import {
  answered,
  backToCard,
  expectLoggedOut,
  expectToast,
  type Fault,
  FAULTS,
  overlay,
  provoke,
  retryRowsOnResend,
  spendLeftOvers,
  startSignedIn,
  toast,
  toastMark,
  toCard,
  UNAUTHORIZED,
} from './failure_cells';
import { baseUrl, expect, test } from './fixtures';
import { openProfileEntry, tab } from './profile_journey';
import { closeRulesAndSheet, openRules } from './programme_journey';

retryRowsOnResend();

interface PageRow {
  name: string;
  path: string;
  method: string;
  /** From the card tab to the page, sending the request. */
  open(page: Page): Promise<void>;
  /** The page's own content once the request succeeded. */
  ready(page: Page): Promise<void>;
  /** Back to the card tab. */
  leave(page: Page): Promise<void>;
  /** What the page shows for a fault; the standard toast unless told. */
  failure?(page: Page, fault: Fault, request: Request): Promise<void>;
  /** A fault is told by no toast at all: none may have come by the time the page was left. */
  quiet?: boolean;
  /** What must have happened before the first cell, so that its fault hits the request meant. */
  primed?(page: Page): Promise<void>;
  /** Toast texts of this page that differ from the standard ones. */
  texts?: Record<string, string>;
  /** Faults this page cannot be driven through in the browser. */
  skips?: string[];
  /** What a 401 does: the forced logout unless the page reads the answer itself, or sends no session at all. */
  unauthorized?: 'logout' | 'read' | 'no session';
  /** Requests sent without a session, tagged with the test's token so that its rules hit only them. */
  tagged?: RegExp;
}

const visible = (testId: string) => async (page: Page) => {
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
};

const profileEntry = (title: string, screen: string, path: string, method = 'GET'): PageRow => ({
  name: title,
  path,
  method,
  open: (page) => openProfileEntry(page, title),
  ready: visible(screen),
  leave: backToCard,
});

/** A pull on the card page, with the mouse as a person at a computer would. */
async function pullCard(page: Page): Promise<void> {
  const box = await page.getByTestId('card-scroll').boundingBox();
  if (box === null) throw new Error('the card page is not drawn');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 270, { steps: 12 });
  await page.mouse.up();
}

/** The shops of the customer's city are still listed, and nothing was reported. */
async function shopsListed(page: Page): Promise<void> {
  await tab(page, 'Магазины').click();
  await page.getByRole('tab', { name: 'Список' }).click();
  await expect(page.getByTestId('shops-list').locator('[data-testid^="shop-row-"]').first()).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
}

const cardReady = async (page: Page) => {
  await expect(page.getByTestId('CardScreen').getByTestId('card-qr')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
};

const PAGES: PageRow[] = [
  {
    name: 'card',
    path: 'users/loyalty',
    method: 'GET',
    open: async (page) => {
      await page.reload();
    },
    ready: cardReady,
    leave: toCard,
  },
  { name: 'card pulled', path: 'users/loyalty', method: 'GET', open: pullCard, ready: cardReady, leave: toCard },
  {
    name: 'QR code',
    path: 'users/qrcode',
    method: 'GET',
    open: pullCard,
    ready: cardReady,
    leave: toCard,
    // The image has no error text: the card keeps the QR it shows and tells nothing.
    failure: async (page, _fault, request) => {
      await request.response();
      await cardReady(page);
      await expect(toast(page)).toHaveCount(0);
      await spendLeftOvers();
    },
    quiet: true,
    unauthorized: 'read',
  },
  {
    name: 'shops',
    path: 'cities/*/shops',
    method: 'GET',
    // The card tab reloads its city's shops every minute.
    open: (page) => page.clock.fastForward(60_000),
    // The first load, not a reload, would otherwise meet the first fault.
    primed: async (page) => {
      await shopsListed(page);
      await toCard(page);
    },
    ready: shopsListed,
    leave: toCard,
    // A failed reload keeps the shops already shown and tells nothing.
    failure: async (page, _fault, request) => {
      await request.response();
      await shopsListed(page);
      await spendLeftOvers();
    },
    quiet: true,
    unauthorized: 'read',
  },
  {
    name: 'city choice',
    path: 'cities',
    method: 'GET',
    open: (page) => page.getByTestId('CardScreen').getByTestId('card-city').click(),
    ready: async (page) => {
      await visible('CityScreen')(page);
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    },
    leave: backToCard,
  },
  {
    name: 'points history',
    path: 'users/bonuses',
    method: 'GET',
    open: (page) => page.getByTestId('CardScreen').getByTestId('card-points').click(),
    ready: visible('PointsHistoryScreen'),
    leave: backToCard,
  },
  {
    name: 'litres history',
    path: 'users/liters',
    method: 'GET',
    open: (page) => page.getByTestId('CardScreen').getByTestId('card-liters').click(),
    ready: visible('LitersHistoryScreen'),
    leave: backToCard,
  },
  {
    name: 'card settings',
    path: 'users/ecology',
    method: 'GET',
    open: (page) => page.getByRole('button', { name: 'Настройки' }).click(),
    ready: visible('SettingsScreen'),
    leave: backToCard,
  },
  {
    name: 'programme sheet',
    path: 'loyalty/program',
    method: 'GET',
    open: (page) => page.getByRole('button', { name: 'Подробнее о программе лояльности' }).click(),
    ready: visible('loyalty-program-sheet'),
    leave: async (page) => {
      const sheet = page.getByTestId('loyalty-program-sheet');
      // The sheet closes from its last page.
      for (let index = 0; index < 7 && (await sheet.isVisible()); index += 1) {
        await sheet.getByRole('button', { name: 'Ок, понятно' }).click();
        await page.clock.fastForward(1_000);
      }
      await expect(sheet).toHaveCount(0);
      await toCard(page);
    },
  },
  profileEntry('Мои данные', 'MyDataScreen', 'users'),
  profileEntry('Настройка уведомлений', 'NotificationsSettingScreen', 'notification/settings'),
  profileEntry('Интернет заказы', 'OrdersHistoryScreen', 'orders'),
  profileEntry('История покупок', 'PurchasesHistoryScreen', 'orders/history'),
  profileEntry('Поддержка', 'SupportScreen', 'feedback/topics'),
  {
    name: 'rules document',
    path: '/pravila',
    method: 'GET',
    tagged: /\/pravila$/,
    open: openRules,
    ready: async (page) => {
      await expect(page.getByTestId('pdf-page-1')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    leave: closeRulesAndSheet,
    // Every status outside 2xx is the server's fault here: the document is not read as an API answer.
    texts: { '502 html': 'Ошибка сервера', '504': 'Ошибка сервера' },
    unauthorized: 'no session',
  },
];

for (const row of PAGES) {
  test(`${row.name}: every failure of ${row.method} ${row.path} is told, released and recovered`, async ({ page }) => {
    test.setTimeout(120_000);
    const { bearer } = await startSignedIn(page);
    await row.primed?.(page);
    if (row.tagged !== undefined) {
      await page.route(row.tagged, (route) => route.continue({ headers: { ...route.request().headers(), 'x-auth-token': bearer } }));
    }
    for (const fault of FAULTS.filter((each) => !(row.skips ?? []).includes(each.name))) {
      await test.step(fault.name, async () => {
        const toastsSince = await toastMark(page);
        const request = await provoke(page, row.path, row.method, bearer, fault, () => row.open(page));
        if (row.failure !== undefined) await row.failure(page, fault, request);
        else await expectToast(page, row.texts?.[fault.name] ?? fault.text);
        await row.leave(page);
        if (row.quiet === true) expect(await toastsSince()).toEqual([]);
      });
    }
    await test.step('works again', async () => {
      const toastsSince = await toastMark(page);
      // A toast would follow the answer: looking before it came would find none either way.
      const answer = answered(page, row.path, row.method);
      await row.open(page);
      await answer;
      await row.ready(page);
      await row.leave(page);
      expect(await toastsSince()).toEqual([]);
    });
    const unauthorized = row.unauthorized ?? 'logout';
    if (unauthorized === 'no session') return;
    await test.step(`401 in the running session: ${unauthorized === 'logout' ? 'logged out' : 'read as an answer'}`, async () => {
      const request = await provoke(page, row.path, row.method, bearer, UNAUTHORIZED, () => row.open(page));
      if (unauthorized === 'logout') {
        await expectLoggedOut(page);
        return;
      }
      await request.response();
      await row.ready(page);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(bearer);
    });
  });
}

test("the card's requests answered 401 together log out once, and the late profile answer stores no phone", async ({ page }) => {
  const { bearer } = await startSignedIn(page);
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { phoneWrites: string[] }).phoneWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'phone') writes.push(value);
      setItem.call(this, key, value);
    };
  });
  const rules = ['users/loyalty', 'users/bonuses', 'users/liters'].map((path) => ({
    path,
    method: 'GET',
    token: bearer,
    count: 1,
    status: 401,
  }));
  for (const rule of rules) await injectFailures(baseUrl(), rule);
  await injectFailures(baseUrl(), { path: 'users', method: 'GET', token: bearer, count: 1, delayMs: 1500 });
  const profile = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/users');
  await page.reload();
  await expectLoggedOut(page);
  await profile;
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { phoneWrites: string[] }).phoneWrites)).toEqual(['']);
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe('');
});
