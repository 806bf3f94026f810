import { customerOnHome, expect, test } from './fixtures';

test('the app starts, the tabs switch, a modal page opens and closes, the icons draw', async ({
  page,
  shot,
}) => {
  // A due daily chest opens by itself over Home; taking what it gave leads back there.
  await customerOnHome(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  // The icon font is ours and must be loaded, with a glyph for each tab icon.
  const fontReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('26px QuorvelIcons', '\ue914');
  });
  expect(fontReady).toBe(true);
  await shot('02-home-tab');

  await page.getByRole('tab', { name: 'QR-сканнер' }).click();
  await expect(page.getByTestId('QRCode')).toBeVisible();
  await expect(page).toHaveURL(/\/scanner$/);
  await shot('03-scanner-tab');

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('Profile')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('tab', { name: 'Главная' }).click();
  await expect(page.getByTestId('Home')).toBeVisible();

  await page.getByRole('button', { name: 'Инвентарь' }).click();
  await expect(page.getByTestId('Inventory')).toBeVisible();
  await expect(page).toHaveURL(/\/inventory$/);
  await shot('04-inventory-modal');

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('Inventory')).toHaveCount(0);
  await expect(page.getByTestId('Home')).toBeVisible();
  await shot('05-back-home');
});
