import { baseUrl, expect, registeredCustomer, seedStorage, test } from './fixtures';
import { openProfileEntry, signIn } from './profile_journey';

// Pages that need the server, opened while offline: each says so, and fills itself once the
// browser is online again, without a reload and keeping what was typed.
const PAGES: [entry: string, testId: string, cameBack: string][] = [
  ['Поддержка', 'SupportScreen', 'support-subject'],
  ['Настройка уведомлений', 'NotificationsSettingScreen', 'switch-notificationAfterPurchase-sms'],
];

for (const [entry, testId, cameBack] of PAGES) {
  test(`"${entry}" opened offline says so and fills itself once the connection is back`, async ({ page, context }) => {
    const { phone } = await registeredCustomer();
    await seedStorage(page, { proof_of_age: 'true' });
    await page.goto(baseUrl());
    await signIn(page, phone);
    await expect(page.getByTestId('CardScreen')).toBeVisible();
    // The profile tab's code is loaded while online; only the page's own requests meet the lost connection.
    await openProfileEntry(page, 'Мои данные');
    await expect(page.getByTestId('MyDataScreen').last()).toBeVisible();
    await page.goBack();
    const loads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) loads.push(request.url());
    });

    await context.setOffline(true);
    await openProfileEntry(page, entry);
    const shown = page.getByTestId(testId);
    await expect(shown.getByTestId('no-connection-notice')).toBeVisible();
    await expect(shown.getByTestId('no-connection-notice')).toHaveText('Нет подключения к серверу');
    const typed = shown.getByTestId('support-text-input');
    if (entry === 'Поддержка') await typed.fill('Кран течёт');
    const before = page.url();
    const loadsOffline = loads.length;

    await context.setOffline(false);
    await expect(shown.getByTestId('no-connection-notice')).toHaveCount(0);
    await expect(shown.getByTestId(cameBack)).toBeVisible();
    expect(loads.length).toBeGreaterThan(loadsOffline);
    expect(page.url()).toBe(before);
    if (entry === 'Поддержка') {
      await expect(typed).toHaveValue('Кран течёт');
      await shown.getByTestId('support-subject').click();
      await expect(page.getByRole('radio', { name: 'Работа мобильного приложения' })).toBeVisible();
    }
  });
}
