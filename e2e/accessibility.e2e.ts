/*
 * Walks the running app through scripted journeys and runs the axe accessibility checker on the
 * page or sheet shown at each stop. A journey first brings the browser to a known state, then its
 * stops run in order in one page, each starting where the previous one ended, so a stop cannot be
 * moved or removed without mending the next. The loops at the end turn the table into tests, once
 * with the usual look and once with the browser asking for more contrast. Findings are gathered
 * over the whole journey and compared with an empty list once, at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';

import { injectFailures, lastSmsCode, queuePush } from '../server/dev/dev_client';
import { baseUrl, expect, registeredCustomer, seedStorage, settled, SMS_CODE, test } from './fixtures';
import { openProfileEntry, tab } from './profile_journey';

/** A place in the app, reached from the one before it in its journey. */
interface Stop {
  /**
   * Put in front of each finding made here, so a failure says which page or sheet it came from.
   */
  name: string;
  /**
   * Must finish only when its own page or sheet is visible, because the check starts as soon as
   * this resolves. It may rely on the state the previous stop left, including an open sheet that
   * it has to close first.
   */
  reach: (page: Page) => Promise<void>;
}

/**
 * One journey becomes one test per contrast setting. Playwright gives each test a new browser
 * context, so journeys share no storage or history with one another and may run in any order.
 */
interface Journey {
  /**
   * Becomes part of the test's name. Playwright refuses two tests with the same full title in a
   * file, so titles must differ.
   */
  title: string;
  /** Where the browser starts: the age gate of a new installation, or the shell of a fresh customer. */
  start: (page: Page) => Promise<void>;
  /**
   * Order matters: the test walks the list from first to last without going back to the start in
   * between.
   */
  stops: Stop[];
}

/**
 * The assertion retries until the element shows or the timeout ends, so it serves as the wait
 * after a click as well as the check.
 */
const visible = (locator: Locator) => expect(locator).toBeVisible();
/**
 * Matches whatever is in the document, hidden or not. If several elements carry the id, an action
 * or a visibility check on the result fails unless it is narrowed with first() or last().
 */
const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Several pages may be in the document at once, each with its own app bar. The visible filter and
 * first() leave a single button, as Playwright refuses to click a locator that matches more than
 * one.
 */
const back = async (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).first().click();

/**
 * Starts a journey as a newly registered customer who is already signed in, and returns the phone
 * so that the caller can address a push to it. Each call registers a customer, so what one journey
 * does to its account, even deleting it, does not touch another.
 */
async function inShell(page: Page): Promise<string> {
  const { phone, bearer } = await registeredCustomer();
  // Seeding comes before the first load, so the app finds the session when it starts and shows its
  // shell instead of the age gate and phone entry. The city flag is the one that answering the
  // city suggestion stores, as the last test of e2e/back_button.e2e.ts shows.
  await seedStorage(page, { proof_of_age: 'true', your_city_saint_petersburg: 'true', token: bearer, phone });
  await page.goto(baseUrl());
  await visible(byId(page, 'NavigationScreen'));
  // The shell can be visible while data is still loading. Waiting for the progress bar to go keeps
  // the first check off a half-loaded page.
  await expect(byId(page, 'progress-bar')).toHaveCount(0);
  return phone;
}

/**
 * Serious and critical findings only: lesser ones are advice, not barriers. The chain's palette
 * keeps a few text colours below AA (their ratios are pinned in src/constants/colors.test.ts), so
 * colour is checked here only where the person asked for more contrast, and then on every page.
 */
async function barriers(page: Page, colour: boolean): Promise<string[]> {
  // Sheets slide and fade in: a half-drawn one would be checked as another page.
  await settled(page);
  // The builder takes the page as it stands and analyses it once, so a new one is made for each
  // stop. The result is one string per offending element: a rule broken by three buttons gives
  // three strings, each with the rule's id and the element's selector. An entry in KNOWN silences
  // its rule on all stops, not on one page.
  const builder = new AxeBuilder({ page })
    // The map's tiles and their credit are the tile server's, not this app's.
    .exclude('.leaflet-tile-pane')
    .exclude('.leaflet-control-attribution');
  // Both rules judge colour, the second by how a link stands out from the text around it, so they
  // are switched off together. The other rules run in both contrast settings.
  if (!colour) builder.disableRules(['color-contrast', 'link-in-text-block']);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !KNOWN.some(([id]) => id === v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Findings left on purpose: [rule, why it stays]. */
const KNOWN: [string, string][] = [];

/**
 * Ten digits: 95 and eight random ones. The padding keeps the length when the random part is
 * small: 1234 becomes 00001234, giving 9500001234. Without it the number would sometimes be too
 * short for a phone. A fresh number per run also makes it very unlikely that the server has met it
 * before.
 */
const phoneDigits = (): string => `95${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The stops' names are free text for the report, while the test ids and the Russian button names
 * must match what the app renders. A renamed button breaks its stop and with it the rest of that
 * journey, since later stops are never reached.
 */
const JOURNEYS: Journey[] = [
  {
    title: 'sign-in',
    // goto resolves to a response, which does not fit the promise of nothing that start has to
    // return, so the value is dropped.
    start: (page) => page.goto(baseUrl()).then(() => undefined),
    stops: [
      { name: 'age gate', reach: (page) => visible(byId(page, 'AreYouAnAdultScreen')) },
      {
        name: 'come back later',
        // Answering no comes first because the refusal page leads back to the gate, while
        // answering yes moves on to phone entry.
        reach: async (page) => {
          await byId(page, 'age-no').click();
          await visible(byId(page, 'ComeBackLaterScreen'));
        },
      },
      {
        name: 'phone entry',
        // Goes back to the age gate before giving the other answer. The button is looked up inside
        // the refusal page so that no other page's button of the same name can match.
        reach: async (page) => {
          await byId(page, 'ComeBackLaterScreen').getByRole('button', { name: 'Назад' }).click();
          await byId(page, 'age-yes').click();
          await visible(byId(page, 'AuthNumberScreen'));
        },
      },
      {
        name: 'code',
        // The number is random so that the code leads to the questionnaire of a new customer. A
        // registered phone goes straight into the app after its code, as the signed-out test in
        // e2e/addresses.e2e.ts shows.
        reach: async (page) => {
          await byId(page, 'phone-input').fill(phoneDigits());
          await byId(page, 'consent-personal').click();
          await byId(page, 'auth-continue').click();
          await visible(byId(page, 'CodeConfirmScreen'));
        },
      },
      {
        name: 'questionnaire',
        reach: async (page) => {
          await byId(page, 'code-input').fill(SMS_CODE);
          await visible(byId(page, 'QuestionnaireUserScreen'));
        },
      },
      {
        name: 'date sheet',
        // The asterisk is part of the button's accessible name.
        reach: async (page) => {
          await byId(page, 'QuestionnaireUserScreen').getByRole('button', { name: 'Дата рождения*' }).click();
          await visible(byId(page, 'date-sheet'));
        },
      },
    ],
  },
  {
    title: 'over-limit',
    // With the age already confirmed in storage, the app opens on phone entry and the journey
    // needs no stop for the gate.
    start: (page) => seedStorage(page, { proof_of_age: 'true' }).then(() => page.goto(baseUrl()).then(() => undefined)),
    stops: [
      {
        name: 'over-limit',
        reach: async (page) => {
          const digits = phoneDigits();
          // The failure must be in place before the button sends the request. It is set for a
          // single POST, which gets status 429 with an error on the phone field, and that answer
          // is what brings up the page for too many attempts.
          await injectFailures(baseUrl(), {
            path: 'code',
            method: 'POST',
            count: 1,
            status: 429,
            body: { success: false, errors: [{ property_path: 'phone', message: 'Слишком много попыток' }] },
          });
          await byId(page, 'phone-input').fill(digits);
          await byId(page, 'consent-personal').click();
          await byId(page, 'auth-continue').click();
          await visible(byId(page, 'OverCountTryScreen'));
        },
      },
    ],
  },
  {
    title: 'card',
    // The returned phone is not needed here; void discards it so that the function fits the type
    // of start.
    start: async (page) => void (await inShell(page)),
    stops: [
      { name: 'card', reach: (page) => visible(byId(page, 'CardScreen')) },
      {
        name: 'points history',
        reach: async (page) => {
          await byId(page, 'card-points').click();
          await visible(byId(page, 'PointsHistoryScreen'));
        },
      },
      {
        name: 'liters history',
        // Leaves the points history first, because the liters button belongs to the card beneath
        // it.
        reach: async (page) => {
          await byId(page, 'PointsHistoryScreen').getByRole('button', { name: 'Назад' }).click();
          await byId(page, 'card-liters').click();
          await visible(byId(page, 'LitersHistoryScreen'));
        },
      },
      {
        name: 'how it works sheet',
        reach: async (page) => {
          await byId(page, 'how-it-works-open').click();
          await visible(page.getByRole('button', { name: 'Понятно' }));
        },
      },
      {
        name: 'city choice',
        // Undoes two layers, the sheet and then the history page under it, before the card's city
        // button can be reached.
        reach: async (page) => {
          await page.getByRole('button', { name: 'Понятно' }).click();
          await byId(page, 'LitersHistoryScreen').getByRole('button', { name: 'Назад' }).click();
          await byId(page, 'card-city').click();
          await visible(byId(page, 'CityScreen'));
        },
      },
      {
        name: 'programme sheet',
        reach: async (page) => {
          await byId(page, 'CityScreen').getByRole('button', { name: 'Назад' }).click();
          await page.getByRole('button', { name: 'Подробнее о программе лояльности' }).click();
          await visible(byId(page, 'loyalty-program-sheet'));
        },
      },
      // The button pages forward up to the last page.
      ...[2, 3, 4, 5, 6, 7].map((index) => ({
        name: `programme sheet, page ${index}`,
        // The sheet opens on page 1, and each of these six stops clicks once: the stop for page 2
        // expects 2 of 7, and the last one expects 7 of 7. Reading the label before the check
        // proves that the page has turned; the sheet itself stays visible throughout, so its
        // visibility would prove nothing.
        reach: async (page: Page) => {
          await page.getByRole('button', { name: 'Ок, понятно' }).click();
          await expect(page.getByTestId('loyalty-dots')).toHaveAttribute('aria-label', `Страница ${index} из 7`);
        },
      })),
      {
        name: 'rules page',
        reach: async (page) => {
          await byId(page, 'loyalty-program-sheet').getByRole('button', { name: 'Узнать подробности' }).click();
          await visible(byId(page, 'LearnMoreScreen'));
        },
      },
      {
        name: 'settings',
        // Back from the rules the sheet is still open on its seventh page, where the same button
        // has no page left to turn to and closes the sheet. Only then can the settings button on
        // the card be clicked.
        reach: async (page) => {
          await byId(page, 'LearnMoreScreen').getByRole('button', { name: 'Назад' }).click();
          await page.getByRole('button', { name: 'Ок, понятно' }).click();
          await page.getByRole('button', { name: 'Настройки' }).click();
          await visible(byId(page, 'SettingsScreen'));
          await expect(byId(page, 'progress-bar')).toHaveCount(0);
        },
      },
      {
        name: 'e-mail sheet',
        // Turning the switch on opens the sheet that asks for the address; its close control is
        // taken as the sign that it is open.
        reach: async (page) => {
          await page.getByRole('switch', { name: 'Не печатать бумажный чек, отправлять на email' }).click();
          await visible(byId(page, 'sheet-close'));
        },
      },
      {
        name: 'delete account',
        reach: async (page) => {
          await byId(page, 'sheet-close').click();
          await page.getByRole('link', { name: 'удалить учётную запись' }).click();
          await visible(byId(page, 'DeleteAccountScreen'));
        },
      },
      {
        name: 'account deleted',
        // Must stay the last stop, since the customer no longer exists afterwards. The phone is
        // read from the app's storage because start discarded it, and it is read before the
        // deletion begins. The code is fetched from the server for that phone instead of using the
        // fixed one from sign-in.
        reach: async (page) => {
          const phone = (await page.evaluate(() => localStorage.getItem('phone'))) ?? '';
          await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
          await visible(byId(page, 'CodeConfirmScreen'));
          await byId(page, 'code-input').fill(await lastSmsCode(baseUrl(), phone));
          await visible(byId(page, 'AccountIsDeletedScreen'));
        },
      },
    ],
  },
  {
    title: 'shops and catalogue',
    start: async (page) => void (await inShell(page)),
    stops: [
      {
        name: 'catalogue',
        reach: async (page) => {
          await tab(page, 'Каталог').click();
          await visible(byId(page, 'CatalogScreen'));
        },
      },
      {
        name: 'shops map',
        reach: async (page) => {
          await tab(page, 'Магазины').click();
          await visible(byId(page, 'ShopsMapScreen'));
        },
      },
      {
        name: 'shops list',
        // The rows carry the shops' ids, which come from the server, so the row is found by the
        // prefix of its test id and the first one will do.
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Список' }).click();
          await visible(page.locator('[data-testid^="shop-row-"]').first());
        },
      },
      {
        name: 'shop details',
        reach: async (page) => {
          await page.locator('[data-testid^="shop-row-"]').first().click();
          await visible(byId(page, 'ShopDetailsScreen'));
        },
      },
      {
        name: 'route sheet',
        reach: async (page) => {
          await byId(page, 'ShopDetailsScreen').getByRole('button', { name: 'Проложить маршрут' }).click();
          await visible(byId(page, 'MapsSheet'));
        },
      },
    ],
  },
  {
    title: 'inbox',
    start: async (page) => {
      const phone = await inShell(page);
      // The push is addressed by phone, so the page must hold this customer's number before one is
      // queued for it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
      await queuePush(baseUrl(), phone, { title: 'Весенняя акция', message: 'Скидка 20 % на всё разливное', payload: {} });
      // Seeing the banner proves that the push has arrived; without this wait the inbox could be
      // opened while it is still empty.
      await visible(page.getByRole('button', { name: 'Уведомление: Весенняя акция' }));
    },
    stops: [
      {
        name: 'inbox',
        reach: async (page) => {
          await tab(page, 'Сообщения').click();
          await visible(byId(page, 'MessagesScreen'));
          await visible(byId(page, 'message-envelope').first());
        },
      },
      {
        name: 'message details',
        reach: async (page) => {
          // The title is the one queued in start, so the two texts have to be changed together.
          await byId(page, 'MessagesScreen').getByRole('button', { name: 'Весенняя акция' }).first().click();
          await visible(byId(page, 'MessageDetailsScreen'));
        },
      },
    ],
  },
  {
    title: 'profile',
    start: async (page) => void (await inShell(page)),
    stops: [
      {
        name: 'profile menu',
        reach: async (page) => {
          await tab(page, 'Профиль').click();
          await visible(byId(page, 'ProfileScreen'));
        },
      },
      {
        name: 'personal data',
        reach: async (page) => {
          await openProfileEntry(page, 'Мои данные');
          await visible(byId(page, 'MyDataScreen'));
          await expect(byId(page, 'progress-bar')).toHaveCount(0);
        },
      },
      {
        name: 'personal data, date sheet',
        reach: async (page) => {
          await byId(page, 'my-data-birthday').click();
          await visible(byId(page, 'date-sheet'));
        },
      },
      {
        name: 'notification settings',
        // The date sheet is open when this begins. It is dismissed, and then loading the app anew
        // leaves the personal data page behind too, so the next entry is opened from a clean
        // start.
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await page.goto(baseUrl());
          await openProfileEntry(page, 'Настройка уведомлений');
          await visible(page.getByRole('switch').first());
        },
      },
      {
        name: 'web orders',
        // This and the next two entries are opened from the profile menu, so the page of the
        // previous stop is closed first.
        reach: async (page) => {
          await back(page);
          await openProfileEntry(page, 'Интернет заказы');
          await visible(byId(page, 'OrdersHistoryScreen'));
          await expect(byId(page, 'progress-bar')).toHaveCount(0);
        },
      },
      {
        name: 'purchases',
        reach: async (page) => {
          await back(page);
          await openProfileEntry(page, 'История покупок');
          await visible(byId(page, 'PurchasesHistoryScreen'));
          await expect(byId(page, 'progress-bar')).toHaveCount(0);
        },
      },
      {
        name: 'support',
        reach: async (page) => {
          await back(page);
          await openProfileEntry(page, 'Поддержка');
          await visible(byId(page, 'SupportScreen'));
        },
      },
      {
        name: 'support, subject sheet',
        reach: async (page) => {
          await byId(page, 'support-subject').click();
          await visible(page.getByRole('radio', { name: 'Работа мобильного приложения' }));
        },
      },
      {
        name: 'support, city sheet',
        // Picking a subject ends the first sheet. The radios expected afterwards are the cities,
        // whose names are left open by taking the first.
        reach: async (page) => {
          await page.getByRole('radio', { name: 'Работа мобильного приложения' }).click();
          await byId(page, 'support-city').click();
          await visible(page.getByRole('radio').first());
        },
      },
      {
        name: 'logout sheet',
        // A city is picked to close the sheet before going back. The logout is opened but not
        // confirmed, so the session survives the check.
        reach: async (page) => {
          await page.getByRole('radio').first().click();
          await back(page);
          await openProfileEntry(page, 'Выйти');
          await visible(byId(page, 'pop-up-logout'));
        },
      },
    ],
  },
];

// Two settings times six journeys make twelve tests. The const assertion keeps the two words as
// literal types, which the contrast option requires; plain strings would not compile.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`asking for ${contrast === 'more' ? 'more contrast' : 'the usual look'}`, () => {
    // Sets the browser's prefers-contrast for the tests of this group only.
    test.use({ contrast });

    for (const journey of JOURNEYS) {
      test(`every page and sheet of the ${journey.title} journey passes the automated check`, async ({ page }) => {
        // One axe run a page: the card journey walks some twenty of them, near a minute on a busy machine.
        test.setTimeout(180_000);
        await journey.start(page);
        const found: string[] = [];
        // Strictly one after another, as all stops share the page. If a stop cannot be reached the
        // test ends there, and the findings gathered so far are not reported.
        for (const stop of journey.stops) {
          await stop.reach(page);
          // Colour is judged only in the run that asks for more contrast. The stop's name goes in
          // front, as in "settings: button-name: #save".
          for (const finding of await barriers(page, contrast === 'more')) found.push(`${stop.name}: ${finding}`);
        }
        // Comparing the whole list, instead of failing at the first finding, shows all the
        // journey's barriers in one run.
        expect(found).toEqual([]);
      });
    }
  });
}
