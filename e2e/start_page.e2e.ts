/*
 * Checks that the age gate drawn into index.html is taken over by the app without a visible
 * change, and that it stays away from people who have already passed it. The first test freezes
 * the page before the bundle runs, measures the gate, releases the scripts and measures again. The
 * later ones watch the DOM for a stray gate, compare the service worker's revision with the served
 * index.html, and hold the fonts back instead of the scripts. Routes, init scripts and seeded
 * storage must be set up before page.goto, because they act only on what loads afterwards.
 */
import crypto from 'node:crypto';

import { type Page } from '@playwright/test';

import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';

/**
 * This is both the accessible name of the confirming button and the text searched for in the page
 * and in the raw index.html.
 */
const AGE_GATE_TEXT = 'Да, исполнилось';

/** Holds every script of the bundle until released, so the page stays as index.html drew it. */
async function holdScripts(page: Page): Promise<() => void> {
  // The empty function is only a placeholder. A Promise runs its executor at once, so the real
  // resolver has replaced it before the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise, so one release lets them all go, and scripts
  // asked for later pass straight through.
  await page.route(/\/_expo\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where the age gate's parts lie and what the page says, as the person sees them. */
async function looks(page: Page) {
  // Text measured in a fallback font would have other widths, so the boxes are read only after the
  // fonts have settled.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    // Gives [x, y, width, height] in whole pixels, or null when the element is missing. Rounding
    // hides sub-pixel noise: 119.6 and 120.3 both become 120.
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (element === null) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((n) => Math.round(n));
    };
    return {
      text: document.getElementById('root')?.innerText ?? '',
      picture: box('[data-testid="AreYouAnAdultScreen"] svg'),
      title: box('[data-testid="AreYouAnAdultScreen"] [role="heading"]'),
      yes: box('[data-testid="age-yes"]'),
      no: box('[data-testid="age-no"]'),
      ...(() => {
        // getComputedStyle throws without an element, so a missing button falls back to the body's
        // style and shows up as a difference in the comparison.
        const label = getComputedStyle(document.querySelector('[data-testid="age-yes"] div') ?? document.body);
        const button = getComputedStyle(document.querySelector('[data-testid="age-yes"]') ?? document.body);
        return { font: label.fontFamily, colour: label.color, background: button.backgroundColor, cursor: button.cursor };
      })(),
    };
  });
}

// The size is part of the test title, which keeps the two titles distinct, as Playwright requires
// within one file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a new visitor sees the age gate before any script has run, and the app draws it over in place (${viewport.width}×${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Every frame's page: index.html's age gate, its loading page, the app's loading page, the app's age gate.
    await page.addInitScript(() => {
      // The window holds this same array, so what look pushes on later frames can be read from the
      // test through window.drawn.
      const seen: string[] = [];
      (window as unknown as { drawn: string[] }).drawn = seen;
      const look = () => {
        const root = document.getElementById('root');
        const boot = document.getElementById('boot-loading');
        const gate = root?.querySelector('[data-testid="AreYouAnAdultScreen"]');
        // The order matters: a visible boot-loading element counts as 'loading' even if a gate
        // already lies in the root beneath it.
        const now =
          root === null || root === undefined
            ? 'no root yet'
            : boot !== null && boot.style.display !== 'none'
              ? 'loading'
              : gate !== null && gate !== undefined
                ? 'age gate'
                : root.querySelector('[data-testid="loading-screen"]') !== null
                  ? 'app loading'
                  : 'nothing';
        // Only changes are kept. Frames showing loading, loading, age gate give ['loading', 'age
        // gate'], and the first frame is always recorded because at(-1) of an empty array is
        // undefined.
        if (seen.at(-1) !== now) seen.push(now);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const release = await holdScripts(page);
    // Waiting for the usual load event would hang here, since the held scripts keep it from
    // firing; 'commit' returns as soon as the response starts to arrive.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    const yes = page.getByRole('button', { name: AGE_GATE_TEXT });
    await expect(yes).toBeVisible();
    await expect(page.getByRole('button', { name: 'Нет' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ВАМ ЕСТЬ 18' })).toBeVisible();
    await expect(page.getByTestId('boot-loading')).toBeHidden();
    const before = await looks(page);
    expect(before.font).toBe('GolosUI-Medium');

    // Until the app runs the buttons are off and do nothing: nothing is kept, the page stays.
    await expect(yes).toBeDisabled();
    // force skips Playwright's wait for the button to become enabled, so the click really is tried
    // on the disabled button.
    await yes.click({ force: true });
    await expect(yes).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('proof_of_age'))).toBeNull();

    release();
    await expect(page.getByTestId('boot-loading')).toHaveCount(0);
    // An enabled button is the sign that the app's own gate is in place. Measuring earlier could
    // read index.html's drawing a second time.
    await expect(yes).toBeEnabled();
    const after = await looks(page);
    expect(after).toEqual(before);
    const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
    // The number of frames before the root is parsed depends on timing, so that state is dropped.
    // A flash in the handover would leave something like ['age gate', 'nothing', 'age gate'] and
    // fail.
    expect(drawn.filter((state) => state !== 'no root yet')).toEqual(['age gate']);

    // Once started the gate works as ever.
    await yes.click();
    await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('proof_of_age'))).toBe('true');
  });
}

for (const { name, address, stored, page: shown } of [
  { name: 'a signed-in customer', address: '/', stored: 'session', page: 'NavigationScreen' },
  { name: 'a signed-in customer at a tab’s address', address: '/shops', stored: 'session', page: 'ShopsScreen' },
  { name: 'a visitor who confirmed the age', address: '/', stored: 'age', page: 'AuthNumberScreen' },
]) {
  test(`${name} (${address}) never gets the age gate in the page, not even for a frame`, async ({ page }) => {
    if (stored === 'session') {
      const { phone, bearer } = await registeredCustomer();
      await seedStorage(page, { proof_of_age: 'true', token: bearer, phone });
    } else await seedStorage(page, { proof_of_age: 'true' });
    // The text goes in as an argument because the function is serialised into the page and cannot
    // reach the test's constants.
    await page.addInitScript((text) => {
      const state = window as unknown as { sawGate: boolean };
      state.sawGate = false;
      // Observer callbacks run after the DOM change but before the next paint, so a gate shown for
      // a single frame is still caught. The flag is never set back to false.
      new MutationObserver(() => {
        // Content inside a template element belongs to neither textContent nor querySelector, so
        // the undrawn copy carried by index.html does not trip this check.
        if (document.body?.textContent?.includes(text) || document.querySelector('[data-testid="AreYouAnAdultScreen"]') !== null)
          state.sawGate = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, AGE_GATE_TEXT);
    await page.goto(baseUrl() + address);
    await expect(page.getByTestId(shown).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawGate: boolean }).sawGate)).toBe(false);
    await expect(page.getByTestId('AreYouAnAdultScreen')).toHaveCount(0);
    expect(await page.locator('#start-page').count()).toBe(0);
  });
}

test('the service worker keeps the index page that carries the drawn first page', async ({ request }) => {
  const index = await (await request.get(`${baseUrl()}/index.html`)).text();
  expect(index).toContain(`<template id="start-page">`);
  expect(index).toContain(AGE_GATE_TEXT);
  const worker = await (await request.get(`${baseUrl()}/sw.js`)).text();
  // The revision may be written with quoted keys or in minified form. Each form has its own
  // capture group, so just one of the two is filled on a match.
  const revision = /"url":\s*"index\.html",\s*"revision":\s*"([0-9a-f]+)"|url:"index\.html",revision:"([0-9a-f]+)"/.exec(worker);
  expect(revision).not.toBeNull();
  // The hash is taken from the page as served, so a revision computed before the first page was
  // put into index.html would not match.
  expect(revision?.[1] ?? revision?.[2]).toBe(crypto.createHash('md5').update(index).digest('hex'));
});

test('fonts that do not come hold the app back a moment only; it starts, and draws the gate once they are in', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The same hold as in holdScripts, but on the font files, so the scripts run while the fonts are
  // still missing.
  await page.route(/\.(woff2|ttf)$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: AGE_GATE_TEXT })).toBeDisabled();
  // The app's own loading page takes index.html's away while the fonts are still held.
  await expect(page.getByTestId('boot-loading')).toHaveCount(0);
  release();
  // The button turns on only after the release, which shows that the gate itself waited for the
  // fonts although the app had already started.
  await expect(page.getByRole('button', { name: AGE_GATE_TEXT })).toBeEnabled();
});
