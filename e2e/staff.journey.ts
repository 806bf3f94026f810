/*
 * Checks what the profile offers to people with different ties to companies: staff of one, an
 * owner of two, and a customer with none. The staff path goes on from the profile into the
 * write-off screen, where the scanner and the typed code are tried and a refused code is followed
 * back out. Each test signs in for itself and shares only the company names, so none depends on
 * another having run.
 */
import { seeded } from './backend';
import {
  customerOnHome,
  expect,
  openStaffScreen,
  seededOnProfile,
  signedInSeeded,
  staffOnProfile,
  test,
  typeCustomerCode,
} from './fixtures';

const ZERNO = 'Кофейня «Зерно»';
const KNIGI = 'Книжный «Переплёт»';

test('the staff of «Зерно» opens its write-off screen; a wrong code is refused', async ({ page, shot }) => {
  await staffOnProfile(page);
  const companies = page.getByTestId('ProfileCompany');
  // Counting the buttons shows that no other company is offered; finding the name alone would not.
  await expect(companies.getByRole('button')).toHaveCount(1);
  await expect(companies.getByText(ZERNO, { exact: true })).toBeVisible();

  await openStaffScreen(page, ZERNO);
  await expect(page.getByText('Сканировать QR', { exact: true })).toBeVisible();
  await shot('01-secret-key');

  // A browser without a camera says where the code can be typed instead.
  await page.getByText('Сканировать QR', { exact: true }).click();
  await expect(page.getByTestId('ScannerUnavailable')).toBeVisible();
  await expect(page.getByTestId('ScannerTypedHint')).toContainText('Ввести код');
  await page.getByText('Вернуться', { exact: true }).click();
  await expect(page.getByTestId('Scanner')).toHaveCount(0);

  await page.getByText('Ввести код', { exact: true }).click();
  await expect(page.getByTestId('CompanyScanGetFind')).toBeDisabled();
  await expect(page.getByTestId('CompanyScanGetCodeInput')).toBeFocused();
  // Two characters are enough to enable the search button. The window is then closed without
  // searching, so nothing is looked up for this code.
  await page.getByTestId('CompanyScanGetCodeInput').fill('00');
  await expect(page.getByTestId('CompanyScanGetFind')).toBeEnabled();
  await shot('02-code-modal');
  await page.getByTestId('CompanyScanGetCodeHeader-close').click();
  await expect(page.getByTestId('CompanyScanGetCode')).toHaveCount(0);

  await typeCustomerCode(page, '000000');
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Ошибка!');
  await expect(page.getByTestId('AlertHost-message')).toHaveText(
    'Код не найден. Попроси клиента показать код ещё раз',
  );
  await shot('03-wrong-code');
  await page.getByTestId('AlertHost').getByText('Закрыть', { exact: true }).click();
  // The alert has to be gone before the code window is opened again, or it could still cover the
  // button.
  await expect(page.getByTestId('AlertHost')).toHaveCount(0);

  // The typed code is still there for another try.
  await page.getByText('Ввести код', { exact: true }).click();
  await expect(page.getByTestId('CompanyScanGetCodeInput')).toHaveValue('000000');
  await page.getByTestId('CompanyScanGetCodeHeader-close').click();
  await expect(page.getByTestId('CompanyScanGetCode')).toHaveCount(0);

  await page.getByTestId('HeaderModal-close').click();
  await expect(page.getByTestId('CompanyScanGet')).toHaveCount(0);
  // Closing the staff screen has to lead back to the profile, with its company list still in
  // place.
  await expect(companies.getByText(ZERNO, { exact: true })).toBeVisible();
});

test('the owner sees both companies and reaches a company’s card', async ({ page, shot }) => {
  await seededOnProfile(page, seeded.owner);
  const companies = page.getByTestId('ProfileCompany');
  await expect(companies.getByRole('button')).toHaveCount(2);
  await expect(companies.getByText(ZERNO, { exact: true })).toBeVisible();
  await expect(companies.getByText(KNIGI, { exact: true })).toBeVisible();
  await shot('04-owner-companies');

  // Pressing a company opens a menu and does not go straight to the card, so the owner's way there
  // takes two presses.
  await companies.getByText(KNIGI, { exact: true }).click();
  await expect(page.getByText('Перейти в компанию', { exact: true })).toBeVisible();
  await shot('05-company-menu');
  await page.getByText('Перейти в компанию', { exact: true }).click();
  await expect(page).toHaveURL(/\/company\/knigi/);
});

test('a customer who works nowhere sees a profile without a company list', async ({ page }) => {
  await customerOnHome(page);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('ProfileUsername')).toHaveText('ivan_demo');
  await expect(page.getByTestId('ProfilePoints')).toContainText('баллов');
  // The loading state must have gone before the list's absence means anything: while companies are
  // still being fetched, a missing list would prove nothing.
  await expect(page.getByTestId('ProfileCompanyLoading')).toHaveCount(0);
  await expect(page.getByTestId('ProfileCompany')).toHaveCount(0);
});

test('the staff screen reloaded on its address, without its company, leads to the profile', async ({
  page,
}) => {
  await signedInSeeded(page, seeded.staff);
  // Going to the address loads the app afresh, so no company chosen earlier in memory can reach
  // the screen.
  await page.goto('/staff/scan');
  // Waiting for the company on the profile first lets the redirect finish. The address must then
  // end in `/profile`, and the staff screen must not be left open over it.
  await expect(page.getByTestId('ProfileCompany').getByText(ZERNO, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('CompanyScanGet')).toHaveCount(0);
});
