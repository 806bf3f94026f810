/*
 * Checks where the app sends people whose state does not fit the page they ask for: an identity
 * with no account, a registration step without its records, and a version below the required
 * minimum. It also checks that outside pages open in a tab of their own while the app stays put.
 * The device state is written before the first load, and outside addresses are answered locally
 * before anything is clicked. The update test changes a setting the backend holds for its clients,
 * so it must put that back.
 */
import type { BrowserContext } from '@playwright/test';

import { cities, dev } from './backend';
import { expect, onDevice, test } from './fixtures';

const docsSite = 'https://tallmor.app/docs';
const playStorePage = 'https://play.google.com/store/apps/details?id=app.tallmor';

/**
 * The outside pages the app opens are answered here by a stand-in: nothing leaves 127.0.0.1, and
 * the new tab still ends up on the page's own address.
 */
async function standInPages(context: BrowserContext, ...prefixes: string[]) {
  // The routes are set on the context because a new tab is a separate page, which a route on
  // `page` would not cover. The trailing `**` also matches slashes, so the `docs` prefix covers
  // `/docs/rules.pdf`.
  for (const prefix of prefixes) {
    await context.route(`${prefix}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
    );
  }
}

test('an e-mail identity without an account is told so on Home and taken to registration', async ({
  page,
  shot,
}) => {
  // The time in the address makes it new on each run, so no account can be left over for it. The
  // next call creates the e-mail identity alone, which can sign in but has nothing registered
  // behind it.
  const email = `nobody${Date.now()}@tallmor.test`;
  await dev.post('accounts/email', { email, password: 'tallmor-nobody' });
  const [city] = await cities();
  // A stored city lets the sign-in go on to Home, where the message appears; without one the app
  // would stop to ask for the city.
  await onDevice(page, { sliderSettings: { show: false }, localChange: { enable: true, ...city } });

  await page.goto('/');
  await page.getByText('У меня есть аккаунт').click();
  await page.getByRole('button', { name: 'Войти по почте' }).click();
  await page.getByTestId('LoginEmailEmail').fill(email);
  await page.getByTestId('LoginEmailPassword').fill('tallmor-nobody');
  await page.getByTestId('LoginEmailSubmit').click();

  await expect(page.getByText('Аккаунт не найден')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/еще не зарегистрирован аккаунт Tallmor/)).toBeVisible();
  await shot('01-no-account');

  await page.getByText('Зарегистрироваться').click();
  await expect(page.getByTestId('RegisterName')).toBeVisible();
  await shot('02-registration');

  // Signed out on the way: a reload starts at the sign-in screens, not on a loader.
  await page.goto('/');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
});

test('the last sign-up step reloaded without its records starts the registration over', async ({
  page,
  shot,
}) => {
  await onDevice(page, { sliderSettings: { show: false } });
  // Opening the step directly on a device with no registration records puts the app in the same
  // state as a reload that lost them.
  await page.goto('/auth/register/method');
  await expect(page.getByTestId('RegisterName')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('RegisterMethod')).toHaveCount(0);
  await shot('03-register-method-reloaded');

  // The step's page is not left beneath: Back leads out to the sign-in start, not onto it again.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});

test('the terms and the privacy policy open in a new tab and the app stays', async ({
  page,
  context,
  shot,
}) => {
  await standInPages(context, docsSite);
  await onDevice(page, { sliderSettings: { show: false } });
  await page.goto('/');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
  await shot('04-auth-method');

  for (const [link, address] of [
    ['Условия', `${docsSite}/rules.pdf`],
    ['Политику конфиденциальности', `${docsSite}/policy.pdf`],
  ] as const) {
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: link }).click();
    const tab = await opened;
    // A new tab can report a blank address before its navigation commits, so the address is
    // polled.
    await expect.poll(() => tab.url()).toBe(address);
    await tab.close();
  }
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
});

test('"ОБНОВИТЬ" opens the store page in a new tab; once current, the update page goes on', async ({
  page,
  context,
  shot,
}) => {
  await standInPages(context, 'https://play.google.com/', 'https://apps.apple.com/');
  await onDevice(page, { sliderSettings: { show: false } });
  // No real build reaches 99.0.0, so the app counts as outdated whichever platform's minimum it
  // compares with.
  await dev.post('settings', { minVerAndoird: '99.0.0', minVerIOS: '99.0.0' });
  try {
    await page.goto('/');
    await expect(page.getByText('Версия устарела!')).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByText('ОБНОВИТЬ').click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(playStorePage);
    await tab.close();
    await expect(page.getByText('Версия устарела!')).toBeVisible();
    await shot('05-update');

    // Reloading while still outdated must not let the person past the update page.
    await page.reload();
    await expect(page.getByText('Версия устарела!')).toBeVisible();
  } finally {
    // Runs even when a check above fails; otherwise later journeys would meet the update page
    // instead of their own screens.
    await dev.post('settings', { minVerAndoird: '1.0.0', minVerIOS: '1.0.0' });
  }

  // With the minimum back at 1.0.0, the update page opened by its address has no reason to stay
  // and leads on to sign-in.
  await page.goto('/update');
  await expect(page.getByTestId('AuthMethod')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Версия устарела!')).toHaveCount(0);
  await shot('06-update-reloaded-current');
});
