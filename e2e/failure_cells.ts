import { type Page, type Request, type Response } from '@playwright/test';

import { errorsBody, type FailureRule, injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { tab } from './profile_journey';

// Chromium resends a request whose kept-alive connection was dropped unanswered, once for each idle
// connection it holds to the host (six at most), so a dropped-connection rule outlasts them all; if
// the browser's timing still beats it, the row runs again rather than failing the suite.
export function retryRowsOnResend(): void {
  test.describe.configure({ retries: 2 });
}

// Longer than the request ceiling, so a silent answer is cut short by the client.
const CEILING_PASSED_MS = 61_000;

/** More than the connections Chromium keeps to one host, each of which it may resend on. */
const DROPS = 8;

export interface Fault {
  name: string;
  rule: Omit<FailureRule, 'path'>;
  /** The toast text of a standard endpoint. */
  text: string;
  silent?: boolean;
  /** Chromium sends a request again when a kept-alive connection drops it unanswered. */
  resent?: boolean;
}

export const FAULTS: Fault[] = [
  { name: '500 with errors', rule: { status: 500, body: errorsBody('Склад закрыт на учёт') }, text: 'Ошибка сервера' },
  { name: '500 bare', rule: { status: 500 }, text: 'Ошибка сервера' },
  { name: '502 html', rule: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, text: 'Ошибка данных' },
  { name: '504', rule: { status: 504 }, text: 'Истекло время ожидания' },
  { name: 'empty 200', rule: { status: 200, body: '' }, text: 'Ошибка данных' },
  { name: 'malformed 200', rule: { status: 200, body: '{"success": tru' }, text: 'Ошибка данных' },
  { name: 'dropped connection', rule: { closeSocket: true, count: DROPS }, text: 'Нет подключения к серверу', resent: true },
  { name: 'silent server', rule: { delayMs: 90_000 }, text: 'Истекло время ожидания', silent: true },
];

export const UNAUTHORIZED: Fault = { name: '401', rule: { status: 401, body: errorsBody('Нет доступа') }, text: '' };

export const toast = (page: Page) => page.getByTestId('custom-toast');

/**
 * Keeps the label of every toast the page draws, so that one shown only briefly is still seen;
 * in the tab's session storage, so that the list outlasts a reload.
 */
function recordToasts(): void {
  const selector = '[data-testid="custom-toast"]';
  new MutationObserver((changes) => {
    const labels: string[] = [];
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) {
        if (!(node instanceof Element)) continue;
        const cards = [...(node.matches(selector) ? [node] : []), ...Array.from(node.querySelectorAll(selector))];
        for (const card of cards) labels.push(card.getAttribute('aria-label') ?? '');
      }
    }
    if (labels.length === 0) return;
    const shown = JSON.parse(sessionStorage.getItem('shown-toasts') ?? '[]') as string[];
    sessionStorage.setItem('shown-toasts', JSON.stringify([...shown, ...labels]));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Marks the present moment; the answer reads the toasts drawn since then. A toast that came and
 * went is counted, where a look for the toast on screen would wait for it to go and pass.
 */
export async function toastMark(page: Page): Promise<() => Promise<string[]>> {
  const read = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('shown-toasts') ?? '[]') as string[]);
  const before = (await read()).length;
  return async () => (await read()).slice(before);
}
export const overlay = (page: Page) => page.getByTestId('progress-bar');
export const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

/** An API path ("users/loyalty", "*" for one segment) or a path of the web site ("/pravila"), as the page requests it. */
const pathPattern = (path: string): RegExp =>
  path.startsWith('/') ? new RegExp(`^${path}$`) : new RegExp(`/api/${path.replace(/\*/g, '[^/]+')}(\\?|$)`);

const matches = (request: Request, path: string, method: string): boolean =>
  request.method() === method && pathPattern(path).test(new URL(request.url()).pathname);

/** The next answer the page gets to this request, to wait for before looking at what it did. */
export const answered = (page: Page, path: string, method: string): Promise<Response> =>
  page.waitForResponse((response) => matches(response.request(), path, method), { timeout: 10_000 });

/**
 * Injects one fault for the next matching request, does what sends it and waits for it to go out;
 * a silent server is outwaited by moving the page's clock past the request ceiling.
 */
export async function provoke(
  page: Page,
  path: string,
  method: string,
  token: string,
  fault: Fault,
  send: () => Promise<void>,
): Promise<Request> {
  await injectFailures(baseUrl(), { path, method, token, count: 1, ...fault.rule });
  const sent = page.waitForRequest((request) => matches(request, path, method));
  await send();
  const request = await sent;
  if (fault.silent === true) await page.clock.fastForward(CEILING_PASSED_MS);
  if (fault.resent === true) leftOvers.push(() => drain(request.url(), method, token));
  return request;
}

// Rules a cell may leave unused, to be used up once its outcome has been seen.
const leftOvers: (() => Promise<void>)[] = [];

/** Sends the request from here until it is answered, so no rule the browser left can hit the next cell. */
async function drain(url: string, method: string, token: string): Promise<void> {
  for (let attempt = 0; attempt <= DROPS; attempt++) {
    try {
      await (await fetch(url, { method, headers: { 'X-AUTH-TOKEN': token }, body: method === 'GET' ? undefined : '{}' })).arrayBuffer();
      return;
    } catch {
      // a rule was left, and is used up now
    }
  }
}

export async function spendLeftOvers(): Promise<void> {
  for (const pending of leftOvers.splice(0)) await pending();
}

/** Checks the toast and the released overlay, then lets the toast go so the next cell sees only its own. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(toast(page)).toHaveCount(0);
  await spendLeftOvers();
}

/** A call to the stand-in's API in a customer's session. */
export async function serverCall(bearer: string, method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${baseUrl()}/api/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      accept: 'application/json',
      'X-AUTH-TOKEN': bearer,
      'Request-Date-Time': '2024-03-05 14:07:09.123',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** A signed-in customer of this test's own with a complete profile, on the card tab, the page's clock under the test's hand. */
export async function startSignedIn(page: Page, profile: Record<string, string> = {}): Promise<{ phone: string; bearer: string }> {
  const customer = await registeredCustomer();
  await serverCall(customer.bearer, 'PUT', 'users', { firstName: 'Анна', sex: 'female', birthDate: '1990-05-01', ...profile });
  await page.clock.install();
  await page.addInitScript(recordToasts);
  await seedStorage(page, { proof_of_age: 'true', token: customer.bearer, phone: customer.phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  // The card's first requests have been answered, so a fault injected from here on meets a cell's own request.
  await expect(page.getByTestId('card-status-panel')).toBeVisible();
  await expect(page.getByTestId('card-qr')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  return customer;
}

/** The forced logout: phone entry, and the session's traces gone from the preferences. */
export async function expectLoggedOut(page: Page): Promise<void> {
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  const stored = await page.evaluate(() => [localStorage.getItem('token') ?? '', localStorage.getItem('phone') ?? '']);
  expect(stored).toEqual(['', '']);
}

export const toCard = async (page: Page) => {
  await tab(page, 'Моя карта').click();
  await expect(page.getByTestId('CardScreen')).toBeVisible();
};

export const backToCard = async (page: Page) => {
  await back(page);
  await toCard(page);
};
