import { type Page } from '@playwright/test';

import {
  back,
  expectLoggedOut,
  expectToast,
  FAULTS,
  overlay,
  provoke,
  retryRowsOnResend,
  spendLeftOvers,
  startSignedIn,
  toast,
  UNAUTHORIZED,
} from './failure_cells';
import { baseUrl, expect, registeredCustomer, seedStorage, SMS_CODE, test } from './fixtures';
import { fillSupportForm, openProfileEntry } from './profile_journey';

retryRowsOnResend();

const markedCity = (page: Page) => page.getByTestId('CityScreen').getByRole('radio', { checked: true });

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
      await spendLeftOvers();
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
  /** The page closes once the saving went through, and is opened and filled in again for the next step. */
  closesOnSave?: boolean;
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
    send: (page) => page.getByTestId('CityScreen').getByRole('radio', { checked: false }).first().click(),
    saved: async (page) => {
      await expect(overlay(page)).toHaveCount(0);
      const chosen = (await markedCity(page).getAttribute('aria-label')) ?? '';
      await expect(page.getByTestId('CardScreen').getByTestId('card-city')).toHaveAttribute('aria-label', `Город: ${chosen}`);
    },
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
      return () => expect(page.getByTestId('DeleteAccountScreen')).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Удалить аккаунт' }).click(),
    saved: async (page) => {
      await expect(page.getByTestId('CodeConfirmScreen')).toBeVisible();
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
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('support-attach').click();
      await (await chooser).setFiles({ name: 'receipt.txt', mimeType: 'text/plain', buffer: Buffer.from('чек № 1') });
      await page.getByTestId('support-consent').click();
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
      if (row.closesOnSave === true) await row.prepare(page);
      await provoke(page, row.path, row.method, bearer, UNAUTHORIZED, () => row.send(page));
      await expectLoggedOut(page);
    });
  });
}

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
  const switchOff = async () => {
    await ecology.click();
    await expect(ecology).not.toBeChecked();
    await expect(overlay(page)).toHaveCount(0);
  };

  for (const fault of FAULTS) {
    await test.step(`confirmation check: ${fault.name}`, async () => {
      const request = await provoke(page, 'email/check', 'GET', bearer, fault, () => ecology.click());
      await request.response();
      await expect(ecology).toBeChecked();
      await expect(overlay(page)).toHaveCount(0);
      await expect(offer).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await spendLeftOvers();
      await switchOff();
    });
  }
  for (const fault of FAULTS) {
    await test.step(`confirmation letter: ${fault.name}`, async () => {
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
