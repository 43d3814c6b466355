/*
 * Plays the journeys in which the app sends something to the server, and makes each request fail
 * in turn before letting it pass. Each journey repeats one pattern: a fault is provoked for one
 * path, method and token, the message on the page is checked, then the input or page that has to
 * survive it. The faults of a loop share one page, so every round has to leave it ready for the
 * next tap. Saves that fit a common shape are rows of a table run by one loop; journeys with
 * several requests are written out. A 401 in a running session comes last, because it ends the
 * session.
 */
import { type Page } from '@playwright/test';

import { lastSmsCode } from '../server/dev/dev_client';
import {
  answered,
  back,
  expectLoggedOut,
  expectToast,
  FAULTS,
  overlay,
  provoke,
  retryRowsOnResend,
  spendLeftOvers,
  startSignedIn,
  toastMark,
  UNAUTHORIZED,
} from './failure_cells';
import { baseUrl, expect, registeredCustomer, seedStorage, SMS_CODE, test } from './fixtures';
import { fillSupportForm, openProfileEntry } from './profile_journey';

retryRowsOnResend();

const ecologySwitch = (page: Page) => page.getByRole('switch', { name: 'Не печатать бумажный чек, отправлять на email' });
/**
 * Follows the mark, not a fixed radio: once another city is chosen the same locator finds that
 * one. To compare cities, read its label and keep the string.
 */
const markedCity = (page: Page) => page.getByTestId('CityScreen').getByRole('radio', { checked: true });

/** What the code check and the deletion code show: they decode the answer before looking for a failing status. */
const CODE_CHECK_TEXTS: Record<string, string> = {
  '500 with errors': 'Склад закрыт на учёт',
  '500 bare': 'Ошибка данных',
  '504': 'Ошибка данных',
};

// The four requests are tried in the order a customer meets them, on one page. Each loop ends on
// the screen it began on, and one unhindered request after it opens the way to the next loop.
test('sign-in: every failure of the document links, the code request, the code check and the new code is told, keeps what was typed, and sign-in goes on', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const { phone } = await registeredCustomer();
  // The sign-in requests carry no token: a tag of this test's own keeps its rules off the journeys alongside.
  const tag = `sign-in-${phone}`;
  // The pattern ends right after the path, so an address with a query would not be tagged.
  // Playwright gives header names in lower case, so the lower-case key replaces a token header
  // already there instead of adding a second one.
  await page.route(/\/api\/(code|auth|document)$/, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-auth-token': tag } }),
  );
  // The clock has to be installed before the page loads, so that the app's timers are made on it
  // and can be driven by `runFor` further down.
  await page.clock.install();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
  const phoneInput = page.getByTestId('phone-input');
  // The field takes the number without its leading 7: 79771234567 is typed as 9771234567.
  await phoneInput.fill(phone.slice(1));
  // Read back from the field instead of taken from `phone`, so the later checks hold whatever
  // format the field gives the digits.
  const typed = await phoneInput.inputValue();
  await page.getByTestId('consent-personal').click();
  const proceed = () => page.getByTestId('auth-continue').click();

  const rules = () => page.getByTestId('link-loyalty-program').click();
  // The documents request is sent without a session, so a 401 is the server's fault like a 500.
  for (const fault of [...FAULTS, { ...UNAUTHORIZED, text: 'Ошибка сервера' }]) {
    await test.step(`document links: ${fault.name}`, async () => {
      await provoke(page, 'document', 'GET', tag, fault, rules);
      await expectToast(page, fault.text);
      await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    });
  }
  await test.step('document links work again', async () => {
    // Listening starts before the tap and is awaited after it; a page that opened in between would
    // otherwise be missed.
    const opened = context.waitForEvent('page');
    await rules();
    await (await opened).close();
    await expect(overlay(page)).toHaveCount(0);
  });
  await expect(phoneInput).toHaveValue(typed);

  for (const fault of FAULTS) {
    await test.step(`code request: ${fault.name}`, async () => {
      await provoke(page, 'code', 'POST', tag, fault, proceed);
      await expectToast(page, fault.text);
      await expect(phoneInput).toHaveValue(typed);
      await expect(page.getByTestId('AuthNumberScreen')).toBeVisible();
    });
  }
  // The same tap with no fault set up: it has to pass, and it opens the code page that the next
  // two loops work on.
  await proceed();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();

  const codeInput = page.getByTestId('code-input');
  // The check is sent when the code becomes complete, and a refusal leaves the full code in the
  // field. Filling in the same code again would change nothing, so three digits go in first and
  // the second fill completes the code anew.
  const complete = async () => {
    await codeInput.fill(SMS_CODE.slice(0, 3));
    await codeInput.fill(SMS_CODE);
  };
  for (const fault of FAULTS) {
    await test.step(`code check: ${fault.name}`, async () => {
      await provoke(page, 'auth', 'POST', tag, fault, complete);
      // The table is asked first and the fault's own text is the fallback: the fault named "504"
      // has to show "Ошибка данных", while one that is not in the table has to show `fault.text`.
      await expect(page.getByTestId('code-error')).toHaveText(CODE_CHECK_TEXTS[fault.name] ?? fault.text);
      await expect(page.getByTestId('code-busy')).toHaveCount(0);
      await expect(codeInput).toHaveValue(SMS_CODE);
      await spendLeftOvers();
    });
  }

  // A new code may be asked for once the minute has run out; a refusal is told in place of the code's error.
  // Every tick of the count-down runs, as a jump forward would fire the periodic timer only once.
  await page.clock.runFor(61_000);
  for (const fault of FAULTS) {
    await test.step(`new code: ${fault.name}`, async () => {
      const held = await codeInput.inputValue();
      const request = await provoke(page, 'code', 'POST', tag, fault, () => page.getByTestId('code-resend').click());
      // Waits for the answer before looking at the page, so that the missing busy mark below is
      // that of a finished request and not of one yet to start.
      await request.response();
      await expect(page.getByTestId('code-error')).toHaveText(fault.text);
      await expect(page.getByTestId('code-busy')).toHaveCount(0);
      await expect(codeInput).toHaveValue(held);
      await spendLeftOvers();
      // The next cell must see its own text, not this one's.
      await codeInput.fill(held === '' ? SMS_CODE.slice(0, 3) : '');
      // Counts only an error element with visible text in it, so one that stays on the page but is
      // blank passes.
      await expect(page.getByTestId('code-error').filter({ hasText: /\S/ })).toHaveCount(0);
    });
  }
  await page.getByTestId('code-resend').click();
  await expect(page.getByTestId('code-busy')).toHaveCount(0);
  // Works from either state the loop above may have left, an empty field or three digits, since
  // `complete` sets the whole value itself.
  await complete();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('phone'))).not.toBe('');
});

/**
 * One saving for the loop below. The loop calls `prepare` once, then `send` and the returned check
 * for each fault, then `value`, `send`, `saved` and `value` again, and `send` a last time for the
 * 401. So `saved` has to end on a page where `send` works, unless `closesOnSave` is set.
 */
interface SaveRow {
  name: string;
  path: string;
  method: string;
  /** Opens the page and types what the customer would; answers a check that what was typed is still there. */
  prepare(page: Page): Promise<() => Promise<void>>;
  /**
   * Only the tap that sends. It is repeated for every fault, so it has to work again from the page
   * a refusal leaves behind.
   */
  send(page: Page): Promise<void>;
  /** What the page shows once the saving went through. */
  saved(page: Page): Promise<void>;
  /** What the tap changes, read before it and after the saving went through: the two must differ. */
  value?(page: Page): Promise<string>;
  /** The page closes once the saving went through, and is opened and filled in again for the next step. */
  closesOnSave?: boolean;
  /** What the customer's profile holds besides a name, a sex and a birth date. */
  profile?: Record<string, string>;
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
      // Leaving and reopening the page shows the name the app kept, not the text still standing in
      // the old field. It also ends on the form, ready for the 401 step.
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
      // More than one switch may carry this name. `prepare`, `send`, `saved` and `value` all take
      // the first, and have to go on agreeing on it.
      const sms = page.getByRole('switch', { name: 'SMS уведомления' }).first();
      await expect(sms).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      const before = await sms.isChecked();
      // A refused change puts the switch back.
      return () => expect(sms).toBeChecked({ checked: before });
    },
    send: (page) => page.getByRole('switch', { name: 'SMS уведомления' }).first().click(),
    saved: async (page) => {
      await page.reload();
      await openProfileEntry(page, 'Настройка уведомлений');
      await expect(page.getByRole('switch', { name: 'SMS уведомления' }).first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    // Read after the reload: the position the server keeps.
    value: async (page) => String(await page.getByRole('switch', { name: 'SMS уведомления' }).first().isChecked()),
  },
  {
    name: 'paper receipt switch',
    path: 'users/ecology',
    method: 'PUT',
    profile: { email: 'receipts@example.ru' },
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Настройки' }).click();
      await expect(page.getByTestId('SettingsScreen')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // A refused change leaves the switch where it was.
      return () => expect(ecologySwitch(page)).not.toBeChecked();
    },
    send: (page) => ecologySwitch(page).click(),
    saved: async (page) => {
      await expect(ecologySwitch(page)).toBeChecked();
      // The address on file is not confirmed yet: the offer to confirm it comes, and is declined.
      await page.getByRole('button', { name: 'Пропустить' }).click();
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      // Off again, so that the next step's tap asks to turn it on.
      await ecologySwitch(page).click();
      await expect(ecologySwitch(page)).not.toBeChecked();
      await expect(overlay(page)).toHaveCount(0);
    },
  },
  {
    name: 'city choice',
    path: 'cities/set',
    method: 'POST',
    prepare: async (page) => {
      await page.getByTestId('CardScreen').getByTestId('card-city').click();
      await expect(page.getByTestId('CityScreen')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      const chosen = await markedCity(page).getAttribute('aria-label');
      // A refused choice gives the mark back to the city that is still the customer's.
      return () => expect(markedCity(page)).toHaveAttribute('aria-label', chosen ?? '');
    },
    // Taps the first city without the mark. With A marked among A, B and C that is B; after a
    // refusal A is marked again and the next tap asks for B once more. Once B is saved, the next
    // tap asks for A.
    send: (page) => page.getByTestId('CityScreen').getByRole('radio', { checked: false }).first().click(),
    saved: async (page) => {
      await expect(overlay(page)).toHaveCount(0);
      const chosen = (await markedCity(page).getAttribute('aria-label')) ?? '';
      // The label on the card page has to follow, which shows that the choice reached more than
      // the list it was made in.
      await expect(page.getByTestId('CardScreen').getByTestId('card-city')).toHaveAttribute('aria-label', `Город: ${chosen}`);
    },
    value: async (page) => (await markedCity(page).getAttribute('aria-label')) ?? '',
  },
  {
    name: 'deletion request',
    path: 'users/delete/request',
    method: 'POST',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Настройки' }).click();
      await expect(page.getByTestId('SettingsScreen')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await page.getByRole('link', { name: 'удалить учётную запись' }).click();
      // Nothing is typed here, so what a refusal has to keep is the page itself.
      return () => expect(page.getByTestId('DeleteAccountScreen')).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Удалить аккаунт' }).click(),
    saved: async (page) => {
      await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
      // A passed request moves on to the code page. Going back returns to the button, which the
      // 401 step taps again.
      await back(page);
      await expect(page.getByTestId('DeleteAccountScreen')).toBeVisible();
    },
  },
  {
    name: 'support request',
    path: 'feedback',
    method: 'POST',
    prepare: async (page) => {
      await openProfileEntry(page, 'Поддержка');
      await expect(page.getByTestId('SupportScreen')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await fillSupportForm(page);
      // The chooser is awaited from before the tap that opens it, for the event is not repeated
      // for a late listener.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('support-attach').click();
      await (await chooser).setFiles({ name: 'receipt.txt', mimeType: 'text/plain', buffer: Buffer.from('чек № 1') });
      await page.getByTestId('support-consent').click();
      // The three texts are those expected from `fillSupportForm`, so a change there has to be
      // made here too. The attached file counts as input as well and must still be listed.
      return async () => {
        await expect(page.getByTestId('support-name-input')).toHaveValue('Анна');
        await expect(page.getByTestId('support-email-input')).toHaveValue('anna@example.ru');
        await expect(page.getByTestId('support-text-input')).toHaveValue('Кран в магазине течёт');
        await expect(page.getByTestId('file-row')).toHaveCount(1);
      };
    },
    send: (page) => page.getByTestId('support-send').click(),
    saved: async (page) => {
      await expect(page.getByText('Ваше обращение принято')).toBeVisible();
      await expect(page.getByTestId('SupportScreen')).toHaveCount(0);
    },
    closesOnSave: true,
  },
];

for (const row of SAVES) {
  test(`${row.name}: every failure of ${row.method} ${row.path} is told and loses nothing typed; a 401 logs out`, async ({ page }) => {
    test.setTimeout(120_000);
    // Each row signs in a session of its own, and its `bearer` ties the provoked faults to this
    // test. It also lets the closing 401 end a session that no other row uses.
    const { bearer } = await startSignedIn(page, row.profile);
    const kept = await row.prepare(page);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        await provoke(page, row.path, row.method, bearer, fault, () => row.send(page));
        await expectToast(page, fault.text);
        // Runs after the toast was seen, so the page has already dealt with the refusal when its
        // fields are compared.
        await kept();
      });
    }
    await test.step('works again', async () => {
      const { value } = row;
      const before = value === undefined ? undefined : await value(page);
      // The mark and the wait for the answer are both set up before the tap; set up later, they
      // could miss a quick answer or its toast.
      const toastsSince = await toastMark(page);
      const answer = answered(page, row.path, row.method);
      await row.send(page);
      await answer;
      await expect(overlay(page)).toHaveCount(0);
      await row.saved(page);
      // Polled, because the page may still be redrawing when `saved` returns. A saving that passed
      // without changing anything fails here.
      if (value !== undefined) await expect.poll(() => value(page)).not.toBe(before);
      // Only labels starting with "Ошибка" count, so a toast that reports success is allowed.
      expect((await toastsSince()).filter((label) => label.startsWith('Ошибка'))).toEqual([]);
    });
    await test.step('401 in the running session', async () => {
      if (row.closesOnSave === true) await row.prepare(page);
      await provoke(page, row.path, row.method, bearer, UNAUTHORIZED, () => row.send(page));
      await expectLoggedOut(page);
    });
  });
}

/**
 * Open at the front but tied to the end, so a toast that goes on after this sentence, for instance
 * about a letter, does not match.
 */
const PLAIN_SAVED = /Внесенные вами изменения были успешно сохранены$/;

test('e-mail confirmation: a failed check shows nothing, a failed letter request the plain saved toast; a 401 logs out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { bearer } = await startSignedIn(page, { email: `anna.${Date.now()}@example.ru` });
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const ecology = page.getByRole('switch', { name: 'Не печатать бумажный чек, отправлять на email' });
  const offer = page.getByText('ТРЕБУЕТСЯ ПОДТВЕРДИТЬ EMAIL');
  // Turning the switch on is what sends the confirmation check, so each round has to end with it
  // off, or the next tap would turn it off and send no check.
  const switchOff = async () => {
    await ecology.click();
    await expect(ecology).not.toBeChecked();
    await expect(overlay(page)).toHaveCount(0);
  };

  for (const fault of FAULTS) {
    await test.step(`confirmation check: ${fault.name}`, async () => {
      const toastsSince = await toastMark(page);
      const request = await provoke(page, 'email/check', 'GET', bearer, fault, () => ecology.click());
      // The absence of the offer and of toasts means something only once the failed answer has
      // arrived; checked sooner, it would pass in any case.
      await request.response();
      await expect(ecology).toBeChecked();
      await expect(overlay(page)).toHaveCount(0);
      await expect(offer).toHaveCount(0);
      await spendLeftOvers();
      // Turning the switch off comes after the check's answer was handled, and tells nothing itself.
      await switchOff();
      expect(await toastsSince()).toEqual([]);
    });
  }
  for (const fault of FAULTS) {
    await test.step(`confirmation letter: ${fault.name}`, async () => {
      // No fault is set for the check this time, so it passes and opens the offer, from which the
      // letter is requested.
      await ecology.click();
      await expect(offer).toBeVisible();
      await provoke(page, 'email/code', 'POST', bearer, fault, () => page.getByRole('button', { name: 'Отправить' }).click());
      await expectToast(page, PLAIN_SAVED);
      await switchOff();
    });
  }
  await test.step('works again', async () => {
    await ecology.click();
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expectToast(page, 'письмо с подтверждением отправили на почту');
    await switchOff();
  });
  await test.step('401 in the running session', async () => {
    await provoke(page, 'email/check', 'GET', bearer, UNAUTHORIZED, () => ecology.click());
    await expectLoggedOut(page);
  });
});

test('questionnaire: every failure of saving it is told and keeps what was typed; the new customer gets in once it passes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Padding keeps the length fixed: a draw of 42 gives 79760000042. The number is not registered
  // beforehand, which is why the code check leads to the questionnaire and not to the shell.
  const phone = `7976${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await page.clock.install();
  await seedStorage(page, { proof_of_age: 'true' });
  await page.goto(baseUrl());
  // The save carries the session the code check opened: its rules are kept to it.
  const session = page
    .waitForResponse((response) => new URL(response.url()).pathname === '/api/auth')
    .then(async (response) => ((await response.json()) as { data: { bearer: string } }).data.bearer);
  await page.getByTestId('phone-input').fill(phone.slice(1));
  await page.getByTestId('consent-personal').click();
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('code-input').fill(SMS_CODE);
  const questionnaire = page.getByTestId('QuestionnaireUserScreen');
  await expect(questionnaire).toBeVisible();
  // The wait for this answer was started before the phone was typed, so the token is caught
  // however early it came.
  const bearer = await session;

  await page.getByTestId('questionnaire-name-input').fill('Анна');
  await questionnaire.getByRole('button', { name: 'Дата рождения*' }).click();
  const sheet = page.getByTestId('date-sheet');
  await sheet.getByTestId('date-wheel-year').getByText('1990', { exact: true }).click();
  await sheet.getByTestId('date-wheel-month').getByText('Май', { exact: true }).click();
  await sheet.getByTestId('date-wheel-day').getByText('17', { exact: true }).click();
  await page.getByTestId('date-sheet-save').click();
  await expect(sheet).toHaveCount(0);
  const woman = questionnaire.getByRole('radio', { name: 'Женщина' });
  await woman.click();
  const save = () => questionnaire.getByRole('button', { name: 'Сохранить' }).click();

  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await provoke(page, 'users', 'PUT', bearer, fault, save);
      await expectToast(page, fault.text);
      await expect(questionnaire).toBeVisible();
      await expect(page.getByTestId('questionnaire-name-input')).toHaveValue('Анна');
      // The picks on the three wheels, 17, "Май" and 1990, have to come back as 17.05.1990 after
      // each refusal.
      await expect(page.getByTestId('questionnaire-birth-date-input')).toHaveValue('17.05.1990');
      await expect(woman).toHaveAttribute('aria-checked', 'true');
    });
  }
  await save();
  await expect(page.getByTestId('NavigationScreen')).toBeVisible();
  // The stored token has to be the one issued by the code check: saving the questionnaire goes on
  // with that session and does not open another.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(bearer);
});

test('deletion code: every failure of confirming the deletion is told and keeps the code; the account goes once it passes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { phone, bearer } = await startSignedIn(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('link', { name: 'удалить учётную запись' }).click();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
  // Read only after the code page is shown, when the deletion request has been answered. Asked for
  // sooner, it could be an earlier code sent to this phone.
  const code = await lastSmsCode(baseUrl(), phone);
  const codeInput = page.getByTestId('code-input');
  // Filled in two steps as at sign-in: the refused code stays in the field, and only a change that
  // completes it sends the deletion again.
  const complete = async () => {
    await codeInput.fill(code.slice(0, 3));
    await codeInput.fill(code);
  };

  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await provoke(page, 'users', 'DELETE', bearer, fault, complete);
      await expect(page.getByTestId('code-error')).toHaveText(CODE_CHECK_TEXTS[fault.name] ?? fault.text);
      await expect(page.getByTestId('code-busy')).toHaveCount(0);
      await expect(codeInput).toHaveValue(code);
      await spendLeftOvers();
    });
  }
  await complete();
  await expect(page.getByTestId('AccountIsDeletedScreen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
});
