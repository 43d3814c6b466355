import { injectFailures } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';

test('a fresh installation opens the age gate after the loading page', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
});

test('before any script has run a returning visitor gets the loading spinner, and phone entry takes its place', async ({ page }) => {
  // A new visitor gets the age gate drawn in index.html instead (start_page.e2e.ts).
  await seedStorage(page, { proof_of_age: 'true' });
  // What is drawn at every frame: the page of index.html, the app's own loading page, phone entry, or nothing.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = seen;
    const look = () => {
      const root = document.getElementById('root');
      const now =
        root === null
          ? 'no root yet'
          : document.getElementById('boot-loading') !== null
            ? 'index.html'
            : root.querySelector('[data-testid="AuthNumberScreen"]') !== null
              ? 'phone entry'
              : root.querySelector('[data-testid="loading-screen"]') !== null
                ? 'loading screen'
                : 'nothing';
      if (seen.at(-1) !== now) seen.push(now);
      if (now !== 'phone entry') requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The scripts are deferred, so the document is not even loaded while they are held.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  const boot = page.getByTestId('boot-loading');
  await expect(boot).toBeVisible();
  await expect(boot).toHaveAttribute('aria-label', 'Загрузка');
  const spinner = await boot.locator('.spinner').evaluate((node) => {
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    return { animation: style.animationName, colour: style.borderTopColor, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  expect(spinner).toEqual({ animation: 'boot-spin', colour: 'rgb(242, 97, 34)', x: 195, y: 422 });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(0);

  release();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('boot-loading')).toHaveCount(0);
  const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
  expect(drawn.filter((state) => state !== 'no root yet')).not.toContain('nothing');
  expect(drawn.at(-1)).toBe('phone entry');
});

test('without scripts the page says in Russian that they are needed', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseUrl());
  // The text lies in <noscript>, which the text locators pass over.
  expect(await page.evaluate(() => document.body.innerText.trim())).toBe(
    'Для работы приложения включите JavaScript в настройках браузера.',
  );
  await expect(page.getByTestId('boot-loading')).toBeHidden();
  await context.close();
});

test('the age gate is drawn without the code that only later pages share; the shell still gets it', async ({ page }) => {
  // The scripts asked for by the time the app draws the age gate (over index.html's), before its idle prefetch of the next pages.
  await page.addInitScript(() => {
    new MutationObserver((changes, observer) => {
      if (document.querySelector('[data-testid="AreYouAnAdultScreen"]') === null || document.getElementById('boot-loading') !== null)
        return;
      observer.disconnect();
      (window as unknown as { before: string[] }).before = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js'));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  const before = await page.evaluate(() => (window as unknown as { before: string[] }).before);
  expect(before.some((script) => script.includes('/index-'))).toBe(true);
  expect(before.filter((script) => script.includes('/__common-'))).toEqual([]);

  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('card-name')).toBeVisible();
});

test('a stored age confirmation opens phone entry', async ({ page }) => {
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
});

test('a stored token opens the shell without signing in', async ({ page }) => {
  const { phone, bearer } = await registeredCustomer();
  await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(0);
});

test('a stored token the server no longer accepts shows the shell first, then phone entry', async ({ page }) => {
  const token = `revoked-${Math.random().toString(36).slice(2)}`;
  // The refusal is held back for a moment, so the shell is surely drawn before it arrives.
  await injectFailures(baseUrl(), { path: '/api/**', token, count: 10, delayMs: 1500 });
  await seedStorage(page, { proof_of_age: 'true', token, phone: '79990000000' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  await expect(page.getByTestId('NavigationScreen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('proof_of_age'))).toBe('true');
});

test('the page carries the app icon as its favicon', async ({ page }) => {
  await page.goto(baseUrl());
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('the age gate is drawn without the navigator, whose code comes in a chunk of its own; moved on, the page stays beneath', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/.*\/app_navigator-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not until "load": the page fetches the held chunk when it is idle, which may come before.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  // React Navigation's own message, a text its code carries in every build.
  const entry = await page.evaluate(async () => {
    const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src*="/index-"]'));
    const texts = await Promise.all(scripts.map(async (script) => (await fetch(script.src)).text()));
    return { count: texts.length, navigator: texts.some((text) => text.includes("Couldn't find a navigation object")) };
  });
  expect(entry).toEqual({ count: 1, navigator: false });

  // The answer is taken while the navigator's code is on its way, and acted on once it is there.
  await page.getByTestId('age-yes').click();
  release();
  const entryPage = page.getByTestId('AuthNumberScreen');
  await expect(entryPage.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('Maltrick');

  // The browser's Back finds the age gate drawn before the navigator, and the focus on its answer.
  await page.goBack();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  await expect(page.getByTestId('AuthNumberScreen')).toHaveCount(0);
  await expect(page.getByTestId('age-yes')).toBeFocused();
  await page.getByTestId('age-no').click();
  await expect(page.getByTestId('ComeBackLaterScreen')).toBeVisible();
});
