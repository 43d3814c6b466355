import { baseUrl, expect, test } from './fixtures';

const PLANTED = 'planted fault +7 999 000-00-00';

test('a page that fails to draw leaves the Russian error page, logged by names only, and "Перезапустить" starts the app afresh', async ({
  page,
}) => {
  // The age gate's button throws while drawing, once per browser tab: the reload draws it whole.
  await page.addInitScript((message) => {
    if (sessionStorage.getItem('planted') === '1') return;
    sessionStorage.setItem('planted', '1');
    const upperCase = String.prototype.toUpperCase;
    // eslint-disable-next-line no-extend-native -- the planted fault, in this browser tab only
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === 'Да, исполнилось') throw new TypeError(message);
      return upperCase.call(this);
    };
  }, PLANTED);
  // The app's own lines, with their details as they were handed to the console.
  const logged: string[] = [];
  page.on('console', (line) => {
    if (!line.text().startsWith('[maltrick]')) return;
    void Promise.all(line.args().map((arg) => arg.jsonValue())).then((args) => logged.push(JSON.stringify(args)));
  });
  await page.goto(baseUrl());
  await expect(page.getByText('Что-то пошло не так')).toBeVisible();
  await expect(page.getByText('В приложении произошла ошибка. Перезапустите его: карта и ваши данные сохранятся.')).toBeVisible();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toHaveCount(0);
  await expect.poll(() => logged.filter((line) => line.includes('A page failed to draw'))).toHaveLength(1);
  expect(logged.join('\n')).toContain('TypeError');
  expect(logged.join('\n')).not.toContain('+7 999');

  await page.getByRole('button', { name: 'Перезапустить' }).click();
  await expect(page.getByTestId('AreYouAnAdultScreen')).toBeVisible();
  await expect(page.getByText('Что-то пошло не так')).toHaveCount(0);
});
