import { type Page } from '@playwright/test';

import { errorsBody, type FailureRule, injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, SMS_CODE, test } from './fixtures';
import { openProfileEntry, tab } from './profile_journey';

// Chromium resends a request whose kept-alive connection was dropped unanswered, a varying number
// of times under load, so the dropped-connection cells may meet an already spent rule: such a row
// runs again rather than failing the suite on the browser's timing.
test.describe.configure({ retries: 2 });

// Longer than the request ceiling, so a silent answer is cut short by the client.
const CEILING_PASSED_MS = 61_000;

interface Fault {
  name: string;
  rule: Omit<FailureRule, 'path'>;
  /** The toast text of a standard endpoint. */
  text: string;
  silent?: boolean;
  /** Chromium sends a request up to twice more when a kept-alive connection drops it unanswered. */
  resent?: boolean;
}

const FAULTS: Fault[] = [
  { name: '500 with errors', rule: { status: 500, body: errorsBody('Склад закрыт на учёт') }, text: 'Ошибка сервера' },
  { name: '500 bare', rule: { status: 500 }, text: 'Ошибка сервера' },
  { name: '502 html', rule: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, text: 'Ошибка данных' },
  { name: '504', rule: { status: 504 }, text: 'Истекло время ожидания' },
  { name: 'empty 200', rule: { status: 200, body: '' }, text: 'Ошибка данных' },
  { name: 'malformed 200', rule: { status: 200, body: '{"success": tru' }, text: 'Ошибка данных' },
  { name: 'dropped connection', rule: { closeSocket: true, count: 3 }, text: 'Нет подключения к серверу', resent: true },
  { name: 'silent server', rule: { delayMs: 90_000 }, text: 'Истекло время ожидания', silent: true },
];

const toast = (page: Page) => page.getByTestId('custom-toast');
const overlay = (page: Page) => page.getByTestId('progress-bar');
const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

/** A path of the API as the page requests it, for waiting on the request itself. */
const apiPath = (path: string): RegExp => new RegExp(`/api/${path.replace(/\*/g, '[^/]+')}(\\?|$)`);

/**
 * Injects one fault for the next matching request, does what sends it and waits for it to go out;
 * a silent server is outwaited by moving the page's clock past the request ceiling.
 */
async function provoke(page: Page, path: string, method: string, token: string, fault: Fault, send: () => Promise<void>): Promise<void> {
  await injectFailures(baseUrl(), { path, method, token, count: 1, ...fault.rule });
  const sent = page.waitForRequest((request) => request.method() === method && apiPath(path).test(new URL(request.url()).pathname));
  await send();
  const request = await sent;
  if (fault.silent === true) await page.clock.fastForward(CEILING_PASSED_MS);
  if (fault.resent === true) leftOvers.push(() => drain(request.url(), method, token));
}

// Rules a cell may leave unused, to be used up once its toast has been seen.
const leftOvers: (() => Promise<void>)[] = [];

/** Sends the request from here until it is answered, so no rule the browser left can hit the next cell. */
async function drain(url: string, method: string, token: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await (await fetch(url, { method, headers: { 'X-AUTH-TOKEN': token }, body: method === 'GET' ? undefined : '{}' })).arrayBuffer();
      return;
    } catch {
      // a rule was left, and is used up now
    }
  }
}

/** Checks the toast and the released overlay, then lets the toast go so the next cell sees only its own. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(toast(page)).toHaveCount(0);
  for (const pending of leftOvers.splice(0)) await pending();
}

/** A customer whose profile is complete, so the personal data can be saved as they stand. */
async function completeProfile(bearer: string): Promise<void> {
  const answer = await fetch(`${baseUrl()}/api/users`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      accept: 'application/json',
      'X-AUTH-TOKEN': bearer,
      'Request-Date-Time': '2024-03-05 14:07:09.123',
    },
    body: JSON.stringify({ firstName: 'Анна', sex: 'female', birthDate: '1990-05-01' }),
  });
  expect(answer.status).toBe(200);
}

async function startSignedIn(page: Page): Promise<{ phone: string; bearer: string }> {
  const customer = await registeredCustomer();
  await completeProfile(customer.bearer);
  await page.clock.install();
  await seedStorage(page, { proof_of_age: 'true', token: customer.bearer, phone: customer.phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  return customer;
}

/** The forced logout: phone entry, and the session's traces gone from the preferences. */
async function expectLoggedOut(page: Page): Promise<void> {
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  const stored = await page.evaluate(() => [localStorage.getItem('token') ?? '', localStorage.getItem('phone') ?? '']);
  expect(stored).toEqual(['', '']);
}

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
  /** Faults this page cannot be driven through in the browser. */
  skips?: string[];
}

const visible = (testId: string) => async (page: Page) => {
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
};

const toCard = async (page: Page) => {
  await tab(page, 'Моя карта').click();
  await expect(page.getByTestId('CardScreen')).toBeVisible();
};

const backToCard = async (page: Page) => {
  await back(page);
  await toCard(page);
};

const profileEntry = (title: string, screen: string, path: string, method = 'GET'): PageRow => ({
  name: title,
  path,
  method,
  open: (page) => openProfileEntry(page, title),
  ready: visible(screen),
  leave: backToCard,
});

const PAGES: PageRow[] = [
  {
    name: 'card',
    path: 'users/loyalty',
    method: 'GET',
    open: async (page) => {
      await page.reload();
    },
    ready: async (page) => {
      await expect(page.getByTestId('CardScreen').getByTestId('card-qr')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    leave: toCard,
    // A reload keeps the context's connections, and whether Chromium sends the dropped request again is not ours to tell.
    skips: ['dropped connection'],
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
];

for (const row of PAGES) {
  test(`${row.name}: every failure of ${row.method} ${row.path} is told, released and recovered; a 401 logs out`, async ({ page }) => {
    test.setTimeout(120_000);
    const { bearer } = await startSignedIn(page);
    for (const fault of FAULTS.filter((each) => !(row.skips ?? []).includes(each.name))) {
      await test.step(fault.name, async () => {
        await provoke(page, row.path, row.method, bearer, fault, () => row.open(page));
        await expectToast(page, fault.text);
        await row.leave(page);
      });
    }
    await test.step('works again', async () => {
      await row.open(page);
      await row.ready(page);
      await expect(toast(page)).toHaveCount(0);
      await row.leave(page);
    });
    await test.step('401 in the running session', async () => {
      await provoke(
        page,
        row.path,
        row.method,
        bearer,
        { name: '401', rule: { status: 401, body: errorsBody('Нет доступа') }, text: '' },
        () => row.open(page),
      );
      await expectLoggedOut(page);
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

/** What the code check shows: it decodes every answer before looking at its status. */
const CODE_CHECK_TEXTS: Record<string, string> = {
  '500 with errors': 'Склад закрыт на учёт',
  '500 bare': 'Ошибка данных',
  '504': 'Ошибка данных',
};

test('sign-in: every failure of the code request and of the code check is told, keeps what was typed, and sign-in goes on', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { phone } = await registeredCustomer();
  // The sign-in requests carry no token: a tag of this test's own keeps its rules off the journeys alongside.
  const tag = `sign-in-${phone}`;
  await page.route(/\/api\/(code|auth)$/, (route) => route.continue({ headers: { ...route.request().headers(), 'x-auth-token': tag } }));
  await page.clock.install();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  const phoneInput = page.getByTestId('phone-input');
  await phoneInput.fill(phone.slice(1));
  const typed = await phoneInput.inputValue();
  await page.getByTestId('consent-personal').click();
  const proceed = () => page.getByTestId('auth-continue').click();

  for (const fault of FAULTS) {
    await test.step(`code request: ${fault.name}`, async () => {
      await provoke(page, 'code', 'POST', tag, fault, proceed);
      await expectToast(page, fault.text);
      await expect(phoneInput).toHaveValue(typed);
      await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    });
  }
  await proceed();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();

  const codeInput = page.getByTestId('code-input');
  const complete = async () => {
    await codeInput.fill(SMS_CODE.slice(0, 3));
    await codeInput.fill(SMS_CODE);
  };
  for (const fault of FAULTS) {
    await test.step(`code check: ${fault.name}`, async () => {
      await provoke(page, 'auth', 'POST', tag, fault, complete);
      await expect(page.getByTestId('code-error')).toHaveText(CODE_CHECK_TEXTS[fault.name] ?? fault.text);
      await expect(page.getByTestId('code-busy')).toHaveCount(0);
      await expect(codeInput).toHaveValue(SMS_CODE);
      for (const pending of leftOvers.splice(0)) await pending();
    });
  }
  await complete();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('phone'))).not.toBe('');
});

interface SaveRow {
  name: string;
  path: string;
  method: string;
  /** Opens the page and types what the customer would; answers a check that what was typed is still there. */
  prepare(page: Page): Promise<() => Promise<void>>;
  send(page: Page): Promise<void>;
  /** What the page shows once the saving went through. */
  saved(page: Page): Promise<void>;
}

const SAVES: SaveRow[] = [
  {
    name: 'personal data',
    path: 'users',
    method: 'PUT',
    prepare: async (page) => {
      await openProfileEntry(page, 'Мои данные');
      await expect(overlay(page)).toHaveCount(0);
      const name = page.getByTestId('my-data-name-input');
      await name.fill('Пётр');
      return () => expect(name).toHaveValue('Пётр');
    },
    send: (page) => page.getByTestId('my-data-save').click(),
    saved: async (page) => {
      await expect(toast(page).filter({ hasText: 'Ошибка' })).toHaveCount(0);
      await back(page);
      await page.getByTestId('ProfileScreen').getByRole('button', { name: 'Мои данные' }).click();
      await expect(page.getByTestId('my-data-name-input')).toHaveValue('Пётр');
    },
  },
  {
    name: 'notification settings',
    path: 'notification/settings',
    method: 'PUT',
    prepare: async (page) => {
      await openProfileEntry(page, 'Настройка уведомлений');
      const sms = page.getByRole('switch', { name: 'SMS уведомления' }).first();
      await expect(sms).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      const before = await sms.isChecked();
      // A refused change puts the switch back.
      return () => expect(sms).toBeChecked({ checked: before });
    },
    send: (page) => page.getByRole('switch', { name: 'SMS уведомления' }).first().click(),
    saved: async (page) => {
      const sms = page.getByRole('switch', { name: 'SMS уведомления' }).first();
      const now = await sms.isChecked();
      await page.reload();
      await openProfileEntry(page, 'Настройка уведомлений');
      await expect(sms).toBeChecked({ checked: now });
    },
  },
];

for (const row of SAVES) {
  test(`${row.name}: every failure of ${row.method} ${row.path} is told and loses nothing typed; a 401 logs out`, async ({ page }) => {
    test.setTimeout(120_000);
    const { bearer } = await startSignedIn(page);
    const kept = await row.prepare(page);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        await provoke(page, row.path, row.method, bearer, fault, () => row.send(page));
        await expectToast(page, fault.text);
        await kept();
      });
    }
    await test.step('works again', async () => {
      await row.send(page);
      await expect(overlay(page)).toHaveCount(0);
      await row.saved(page);
    });
    await test.step('401 in the running session', async () => {
      await provoke(page, row.path, row.method, bearer, { name: '401', rule: { status: 401 }, text: '' }, () => row.send(page));
      await expectLoggedOut(page);
    });
  });
}
