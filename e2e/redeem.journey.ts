import { staffWritesOffByCode } from './backend';
import { expect, newPersonWithCashDeskBonus, showBonusCode, test } from './fixtures';

test('a customer shows a bonus code at the cash desk, and the write-off there congratulates them at once', async ({
  page,
  shot,
}) => {
  const { bonus } = await newPersonWithCashDeskBonus(page);
  const code = await showBonusCode(page, bonus.key);
  await expect(page.getByTestId('InventoryDetailGetQR').locator('svg')).toBeVisible();
  await expect(page.getByText(`получи «${bonus.name ?? ''}» и`)).toBeVisible();
  await expect(page.getByText('Сканировать QR', { exact: true })).toBeVisible();
  await shot('01-code');

  // This browser has no camera: the scanner says so and sends the customer to the cashier.
  await page.getByText('Сканировать QR', { exact: true }).click();
  await expect(page.getByTestId('ScannerTypedHint')).toHaveText(/кассиру QR-код или цифры/);
  await shot('01b-no-camera');
  await page.getByText('Вернуться', { exact: true }).click();
  await expect(page.getByTestId('Scanner')).toHaveCount(0);
  await expect(page.getByTestId('InventoryDetailGetCode')).toHaveText(code);

  const request = await staffWritesOffByCode(code);
  expect(request.bonus.key).toBe(bonus.key);
  await expect(page.getByText('Заберите бонус!')).toBeVisible();
  await expect(page.getByText(`Твой бонус «${bonus.name ?? ''}»`)).toBeVisible();
  await shot('02-received');

  await page.getByText('Продолжить', { exact: true }).click();
  // A first discount goes on to the QR tab for its tutorial step; anything else back to the list.
  await expect(page.getByTestId(bonus.bonusType === 'sale' ? 'QRCode' : 'Inventory')).toBeVisible();
});
