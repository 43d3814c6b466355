import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { baseUrl, expect, seedStorage, test } from './fixtures';

// Another host, as a redirect would name it: it must never hear from the app.
let foreign: http.Server;
const heard: string[] = [];

test.beforeAll(async () => {
  foreign = http.createServer((request, response) => {
    heard.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end('{"success":true,"data":{"token":"stolen"}}');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.2', resolve));
});

test.afterAll(async () => {
  foreign.closeAllConnections();
  await new Promise((resolve) => foreign.close(resolve));
});

for (const status of [302, 307]) {
  test(`a ${status} to another host is an answer like any other, not followed`, async ({ page }) => {
    heard.length = 0;
    const target = `http://127.0.0.2:${(foreign.address() as AddressInfo).port}/api/code`;
    // Only this page's request is redirected, so journeys running alongside are not touched.
    await page.route('**/api/code', (route) => route.fulfill({ status, headers: { Location: target }, body: '' }));
    await seedStorage(page, { proof_of_age: 'true' });
    await page.goto(baseUrl());
    await page.getByTestId('phone-input').fill('9650000001');
    await page.getByTestId('consent-personal').click();
    await page.getByTestId('auth-continue').click();

    // The opaque redirect has no body to read: the data failure, and phone entry stays.
    await expect(page.getByText('Ошибка данных')).toBeVisible();
    await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    await expect(page.getByTestId('CodeConfirmScreen')).toHaveCount(0);
    expect(heard).toEqual([]);
  });
}
