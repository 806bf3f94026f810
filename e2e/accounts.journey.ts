import type { Page } from '@playwright/test';

import { dev } from './backend';
import { expect, onDevice, openChestAndTakeAll, test } from './fixtures';

const kazan = { latitude: 55.7963, longitude: 49.1064 };

/** A device that has seen the intro; the app opens on the sign-in stack. */
async function atSignIn(page: Page) {
  await onDevice(page, { sliderSettings: { show: false } });
  await page.goto('/');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
}

async function pressDialogButton(page: Page, text: string) {
  await page.getByTestId('AlertHost').getByText(text, { exact: true }).click();
}

test.describe('a new person', () => {
  test.use({ geolocation: kazan, permissions: ['geolocation'] });

  test('registers: intro, nickname, nearest city, company code, provider, and lands in the app', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await page.getByTestId('SliderNext').click();
    await page.getByTestId('SliderNext').click();
    await page.getByTestId('SliderDone').click();
    await page.getByTestId('AuthMethodStart').click();

    const nickname = page.getByTestId('RegisterNameInput');
    await expect(nickname).toBeVisible();
    await nickname.fill('ivan_demo');
    await page.getByTestId('RegisterNameSubmit').click();
    await expect(page.getByText('Этот логин уже занят. Придумай другой.')).toBeVisible();
    await shot('01-nickname-taken');
    await nickname.fill(`new ${Date.now() % 100000}`);
    await expect(nickname).toHaveValue(/^new\d+$/);
    await page.getByTestId('RegisterNameSubmit').click();

    await expect(page.getByTestId('AlertHost-title')).toHaveText('Выбрать город Казань?');
    await shot('02-nearest-city');
    await pressDialogButton(page, 'Выбрать');

    await page.getByTestId('RegisterCodeInput').fill('R3517810');
    await shot('03-company-code');
    await page.getByTestId('RegisterCodeSubmit').click();

    await expect(page.getByTestId('RegisterMethod')).toBeVisible();
    await shot('04-providers');
    await page.getByTestId('ProviderButton-google').click();

    // The new account's welcome chest, from the company whose code was given, opens by itself.
    await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/от «Кофейня „Зерно“»/)).toBeVisible();
    await shot('05-welcome-chest');
    await openChestAndTakeAll(page);
    await expect(page.getByTestId('Home')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Баллы: \d+$/ })).toBeVisible();
  });

  test('opened by an invitation link, fills and submits the code itself', async ({ page }) => {
    await onDevice(page, { sliderSettings: { show: false } });
    await page.goto('/qr/welcome/R4102233');
    await page.getByTestId('AuthMethodStart').click();
    await page.getByTestId('RegisterNameInput').fill(`link${Date.now() % 100000}`);
    await page.getByTestId('RegisterNameSubmit').click();
    await pressDialogButton(page, 'Выбрать');
    await expect(page.getByTestId('RegisterMethod')).toBeVisible();
    await page.getByTestId('BackButton').click();
    await expect(page.getByTestId('RegisterCodeInput')).toHaveValue('R4102233');
  });
});

test.describe('a returning person', () => {
  test('signs in by phone with the code from the SMS outbox; a wrong code is refused', async ({
    page,
    shot,
  }) => {
    await atSignIn(page);
    await page.getByTestId('AuthMethodLogin').click();

    // Any country of the world, found by its name; a number short of its country's length waits.
    await page.getByRole('button', { name: 'Страна: Россия' }).click();
    await page.getByLabel('Поиск страны').fill('Бела');
    await page.getByTestId('LoginPhoneInput-picker-BY').click();
    await shot('05b-country-picker');
    await page.getByText('Выбрать', { exact: true }).click();
    await expect(page.getByTestId('LoginPhoneInput-picker')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Страна: Беларусь' })).toBeVisible();
    await expect(page.getByTestId('LoginPhoneInput')).toHaveValue('+375');
    await page.getByTestId('LoginPhoneInput').click();
    await page.getByTestId('LoginPhoneInput').pressSequentially('2912345');
    await expect(page.getByTestId('LoginPhoneInput')).toHaveValue('+375 29 123 45');
    await expect(page.getByTestId('LoginContinue')).toBeDisabled();

    await page.getByTestId('LoginPhoneInput').fill('+79990000001');
    await expect(page.getByTestId('LoginPhoneInput')).toHaveValue('+7 999 000 00 01');
    await expect(page.getByRole('button', { name: 'Страна: Россия' })).toBeVisible();
    await shot('05c-phone-number');
    await page.getByTestId('LoginContinue').click();
    await expect(page.getByTestId('AuthPhoneConfirm')).toBeVisible();

    await page.getByTestId('PhoneConfirmCode').fill('000000');
    await page.getByTestId('PhoneConfirmSubmit').click();
    await expect(page.getByText('Неправильный проверочный код')).toBeVisible();
    await shot('06-wrong-code');

    const [sms] = await dev.get<{ code: string }[]>('sms?phone=%2B79990000001');
    await page.getByTestId('PhoneConfirmCode').fill(sms.code);
    await page.getByTestId('PhoneConfirmSubmit').click();
    // No city is stored on this device yet.
    await expect(page.getByTestId('Select')).toBeVisible();
  });

  test('signs in by e-mail', async ({ page }) => {
    await atSignIn(page);
    await page.getByTestId('AuthMethodLogin').click();
    await page.getByTestId('ProviderButton-email').click();
    await page.getByTestId('LoginEmailEmail').fill('owner@tallmor.test');
    await page.getByTestId('LoginEmailPassword').fill('tallmor-owner');
    await page.getByTestId('LoginEmailSubmit').click();
    await expect(page.getByTestId('Select')).toBeVisible();
  });

  test('asks for a password reset and is told the mail is on its way', async ({ page, shot }) => {
    await atSignIn(page);
    await page.getByTestId('AuthMethodLogin').click();
    await page.getByTestId('ProviderButton-email').click();
    await page.getByTestId('LoginEmailForgot').click();
    await page.getByTestId('RecoverEmail').fill('customer@tallmor.test');
    await page.getByTestId('RecoverSubmit').click();
    await expect(page.getByTestId('AlertHost-title')).toHaveText('Отлично!');
    await expect(page.getByTestId('AlertHost-message')).toHaveText(
      'На указанный Email была выслана инструкция для сброса пароля!',
    );
    await shot('07-reset-sent');
    await pressDialogButton(page, 'Хорошо');
    await expect(page.getByTestId('RecoverPassword')).toBeVisible();
    const mails = await dev.get<{ to: string }[]>('mail?to=customer%40tallmor.test');
    expect(mails.length).toBeGreaterThan(0);
  });

  test('signing in with an identity that has no account is sent to registration after the message', async ({
    page,
    shot,
  }) => {
    await atSignIn(page);
    await page.getByTestId('AuthMethodLogin').click();
    await page.getByTestId('ProviderButton-facebook').click();
    await expect(
      page.getByText(
        'Данные еще не использовали для регистрации. Через 3 секунды Вы автоматически будете отправлены на страницу регистрации!',
      ),
    ).toBeVisible();
    await shot('08-no-account');
    await expect(page.getByTestId('RegisterName')).toBeVisible({ timeout: 6000 });
  });
});
