import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { copyDemoCustomer } from '../server/dev/dev_client';
import { SMS_CODE } from './global_setup';

// Each test gets its own browser context: fresh storage, like a new installation.
export { expect, SMS_CODE, test };

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (url === undefined) throw new Error('the stand-in server is not running');
  return url;
};

/** Writes preferences before the app starts (AsyncStorage keeps them in localStorage on the web). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

async function api<T>(path: string, method: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`${baseUrl()}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8', accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { success?: boolean; data?: T };
  if (answer.success !== true) throw new Error(`${method} ${path} answered ${response.status}`);
  return answer.data as T;
}

/**
 * A customer of its own for this test (pushes are queued per phone, and other journeys run
 * alongside), registered already so that signing in leads straight to the shell.
 */
export async function registeredCustomer(): Promise<{ phone: string; bearer: string }> {
  const phone = `7977${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const { token } = await api<{ token: string }>('code', 'POST', { phone, consentReceivePersonalOffers: false });
  const { bearer } = await api<{ bearer: string }>('auth', 'POST', { phone, code: SMS_CODE, token });
  await api('users', 'PUT', {}, { 'X-AUTH-TOKEN': bearer, 'Request-Date-Time': '2024-03-05 14:07:09.123' });
  return { phone, bearer };
}

/**
 * A copy of the demo customer (profile, card, histories) under a phone of this test's own:
 * journeys that sign in side by side would otherwise void each other's codes.
 */
export async function demoCustomer(): Promise<string> {
  const phone = `7978${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await copyDemoCustomer(baseUrl(), phone);
  return phone;
}

/** Phone entry and the SMS code, as the person does it, up to the shell. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  await page.getByTestId('code-input').fill(SMS_CODE);
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
}

/** A tab of the shell's bar, by its label. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Waits until the page is at rest: every sheet in its place at the bottom (a closing one gone), and
 * no element's box or inline style (where animations write) changed over the last two animation
 * frames. Spinners turn for as long as they are shown and are left out.
 */
export async function settled(page: Page): Promise<void> {
  const key = `settled-${Math.random()}`;
  await page.waitForFunction(
    (slot) => {
      const sheetsInPlace = Array.from(document.querySelectorAll('[data-testid="bottom-sheet"]')).every((sheet) => {
        const layout = sheet.closest('[data-testid="bottom-sheet-layout"]');
        return layout !== null && Math.abs(sheet.getBoundingClientRect().bottom - layout.getBoundingClientRect().bottom) < 0.5;
      });
      const drawn: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        if (element.closest('[role="progressbar"]') !== null) continue;
        const box = element.getBoundingClientRect();
        drawn.push(`${box.x},${box.y},${box.width},${box.height},${element.getAttribute('style') ?? ''}`);
      }
      const frame = drawn.join('|');
      const seen = window as unknown as Record<string, { frame: string; still: number } | undefined>;
      const last = seen[slot];
      const still = last !== undefined && last.frame === frame ? last.still + 1 : 0;
      seen[slot] = { frame, still };
      return sheetsInPlace && still >= 2;
    },
    key,
    { polling: 'raf' },
  );
  await page.evaluate((slot) => delete (window as unknown as Record<string, unknown>)[slot], key);
}

/** Saint Petersburg's city code on the stand-in. */
export const SPB_CODE = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';
/** Moscow as the app stores a chosen city. */
export const MOSCOW =
  '{"id":1,"name":"Москва","code":"6f1b3c52-1637-11ec-86d4-ac1f6bf1e575","lt":55.7558,"lg":37.6173,"time_zone":3,"bonus_liter":true}';
export const NEAR_SPB = { latitude: 59.95, longitude: 30.33 };

/** The device's position, with the permission to read it. */
export async function placeDevice(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Saint Petersburg's active shops as the server has them. */
export async function activeSpbShops<Shop extends { active: boolean }>(bearer: string): Promise<Shop[]> {
  const response = await fetch(`${baseUrl()}/api/cities/${SPB_CODE}/shops`, {
    headers: { accept: 'application/json', 'X-AUTH-TOKEN': bearer, 'Request-Date-Time': '2024-03-05 14:07:09.123' },
  });
  const answer = (await response.json()) as { data: Shop[] };
  return answer.data.filter((shop) => shop.active);
}
