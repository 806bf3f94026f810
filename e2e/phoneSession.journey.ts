import { cities, dev } from './backend';
import { expect, onDevice, openChestAndTakeAll, test, tutorialSeen } from './fixtures';

const phone = '+79990000001';

test('signed in by phone, the person stays on Home past the SMS time-out', async ({ page, shot }) => {
  const [city] = await cities();
  await onDevice(page, {
    sliderSettings: { show: false },
    localChange: { enable: true, ...city },
    tutorialSettings: tutorialSeen,
  });
  // The page's own clock: the minute after which an SMS code has to be typed by hand is skipped, not waited.
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('AuthMethodLogin').click();
  await page.getByTestId('LoginPhoneInput').fill(phone);
  await page.getByTestId('LoginContinue').click();
  await expect(page.getByTestId('AuthPhoneConfirm')).toBeVisible();

  const [sms] = await dev.get<{ code: string }[]>(`sms?phone=${encodeURIComponent(phone)}`);
  await page.getByTestId('PhoneConfirmCode').fill(sms.code);
  await page.getByTestId('PhoneConfirmSubmit').click();
  // The seeded phone customer has a welcome chest waiting; Home opens it first.
  await openChestAndTakeAll(page);
  await expect(page.getByTestId('Home')).toBeVisible();
  await shot('01-home-after-phone-sign-in');

  await page.clock.fastForward('01:10');
  // Something the person does after the time-out, so that anything it set off has landed.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('Profile')).toBeVisible();
  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(page.getByTestId('Home')).toBeVisible();
  await expect(page.getByTestId('AuthPhoneConfirm')).toHaveCount(0);
  await shot('02-home-70-seconds-later');
});
