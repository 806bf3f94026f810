import type { Page } from '@playwright/test';

import { apiAs, cities, dev, idTokenOf } from './backend';
import { expect, noticeGone, onDevice, openChestAndTakeAll, test, tutorialSeen } from './fixtures';

const oldPassword = 'old-secret-1';
const newPassword = 'new-secret-2';

/** A person with an e-mail sign-in and an account of their own, so that nobody else's password changes. */
async function personWithEmail() {
  const email = `reset${Date.now()}@tallmor.test`;
  const { uid } = await dev.post<{ uid: string }>('accounts/email', { email, password: oldPassword });
  const [city] = await cities();
  await apiAs(await idTokenOf(email, oldPassword)).post('users', {
    user: { username: `reset${Date.now() % 1000000}` },
    uid,
    phoneNumber: null,
    cityKey: city.key,
    promoRequest: null,
  });
  return { email, uid, city };
}

async function signInByMail(page: Page, email: string, password: string) {
  await page.getByTestId('LoginEmailEmail').fill(email);
  await page.getByTestId('LoginEmailPassword').fill(password);
  await page.getByTestId('LoginEmailSubmit').click();
}

/** The reset mail's link as the phone opens it: the app's own address for it. */
async function resetLinkOf(email: string): Promise<string> {
  const [mail] = await dev.get<{ link: string }[]>(`mail?to=${encodeURIComponent(email)}`);
  expect(mail.link).toMatch(/^tallmor:\/\/auth\/reset-password\?oobCode=/);
  return mail.link.replace('tallmor://', '/');
}

test('a reset mail sets a new password: the new one signs in, the old one and the used link are refused', async ({
  page,
  shot,
}) => {
  const person = await personWithEmail();
  await onDevice(page, {
    sliderSettings: { show: false },
    localChange: { enable: true, ...person.city },
    tutorialSettings: tutorialSeen,
  });
  await page.goto('/');
  await page.getByTestId('AuthMethodLogin').click();
  await page.getByTestId('ProviderButton-email').click();
  await page.getByTestId('LoginEmailForgot').click();
  await page.getByTestId('RecoverEmail').fill(person.email);
  await page.getByTestId('RecoverSubmit').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Отлично!');
  await page.getByTestId('AlertHost').getByText('Хорошо', { exact: true }).click();

  const link = await resetLinkOf(person.email);
  await page.goto(link);
  await expect(page.getByTestId('ResetPassword')).toBeVisible();
  await page.getByTestId('ResetPasswordNew').fill('12345');
  await page.getByTestId('ResetPasswordRepeat').fill('12345');
  await page.getByTestId('ResetPasswordRepeat').blur();
  await expect(page.getByText('Пароль должен быть не короче 6 символов')).toBeVisible();
  await shot('01-password-too-short');
  await page.getByTestId('ResetPasswordNew').fill(newPassword);
  await page.getByTestId('ResetPasswordRepeat').fill(newPassword);
  await page.getByTestId('ResetPasswordSubmit').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Пароль изменён');
  await shot('02-password-changed');
  await page.getByTestId('AlertHost').getByText('Войти', { exact: true }).click();

  await expect(page.getByTestId('LoginEmail')).toBeVisible();
  await signInByMail(page, person.email, oldPassword);
  await expect(page.getByTestId('LoginEmailError')).toHaveText('Неверный e-mail или пароль');
  await shot('03-old-password-refused');

  // The same link once more: its code has been used.
  await page.goto(link);
  await page.getByTestId('ResetPasswordNew').fill('third-secret-3');
  await page.getByTestId('ResetPasswordRepeat').fill('third-secret-3');
  await page.getByTestId('ResetPasswordSubmit').click();
  await expect(page.getByTestId('ResetPasswordError')).toHaveText(
    'Ссылка для сброса пароля недействительна или устарела',
  );
  await expect(page.getByTestId('AlertHost-title')).toHaveCount(0);
  await shot('04-used-link-refused');

  await page.goto('/auth/login/email');
  await signInByMail(page, person.email, newPassword);
  await expect(page.getByTestId('LoginEmail')).toHaveCount(0);
  // A new account's welcome chest opens over Home first.
  await openChestAndTakeAll(page);
  await expect(page.getByTestId('Home')).toBeVisible();
  const session = await page.evaluate(() => window.localStorage.getItem('localAuthSession'));
  expect(JSON.parse(session ?? 'null')).toMatchObject({ uid: person.uid });
  await noticeGone(page);
  await shot('05-signed-in-with-new-password');
});
