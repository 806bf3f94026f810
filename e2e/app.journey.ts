import { customerOnHome, expect, test } from './fixtures';

test('the app starts, the tabs switch, a modal page opens and closes, the icons draw', async ({
  page,
  shot,
}) => {
  const fontFiles = new Set<string>();
  page.on('request', (request) => {
    const file = /\/([^/]+?)(?:\.[0-9a-f]{32})?\.(?:ttf|otf|woff2?)$/.exec(new URL(request.url()).pathname);
    if (file) fontFiles.add(file[1]!);
  });
  // A due daily chest opens by itself over Home; taking what it gave leads back there.
  await customerOnHome(page);
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();

  // The icon fonts are our own two small ones, loaded before the first screen: no other icon font.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  expect(loaded).toEqual(expect.arrayContaining(['QuorvelIcons', 'TallmorIcons']));
  expect([...fontFiles].sort()).toEqual(['QuorvelIcons', 'TallmorIcons']);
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
