import type { Page } from '@playwright/test';

import { join } from 'node:path';

import { checkScreen } from './axe';
import { customerOnHome, expect, screenshotDir, settled, test } from './fixtures';

/** Taken once `testID` has settled: pages slide in. */
async function shot(page: Page, name: string, testID: string) {
  await settled(page, testID);
  await page.screenshot({ path: join(screenshotDir, `qr-${name}.png`) });
  await checkScreen(page, `qr-${name}`);
}

test('the QR tab shows the own invite code, and a browser without a camera says so', async ({ page }) => {
  await customerOnHome(page);
  await page.getByRole('tab', { name: 'QR-сканнер' }).click();
  await expect(page.getByTestId('QRCodeUserCode')).toHaveText('TIVAN01');
  await expect(page.getByTestId('QRCodeInvite').locator('svg')).toBeVisible();
  await shot(page, '01-own-code', 'QRCodeScan');

  await page.getByText('Сканировать QR', { exact: true }).click();
  await expect(page.getByTestId('ScannerUnavailable')).toBeVisible({ timeout: 15_000 });
  await shot(page, '02-no-camera', 'ScannerBack');
  await page.getByText('Вернуться', { exact: true }).click();
  await expect(page.getByTestId('Scanner')).toHaveCount(0);
  await expect(page.getByTestId('QRCodeUserCode')).toBeVisible();
});

test('a company welcome code reaching the tab by link opens a welcome chest', async ({ page }) => {
  await customerOnHome(page);
  await page.goto('/scanner?deepLinkKey=R9100042');
  await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('EverydayChestModal').getByText(/от «Квест-комнаты/)).toBeVisible();
  await shot(page, '03-welcome-chest', 'ChestTap');
  await page.getByTestId('ChestTap').click();
  await expect(page.getByTestId('ChestTakeAll')).toBeVisible({ timeout: 10_000 });
  await shot(page, '04-welcome-chest-opened', 'ChestTakeAll');
  await page.getByTestId('ChestTakeAll').click();
  await expect(page.getByTestId('EverydayChestModal')).toHaveCount(0);
  await expect(page.getByTestId('QRCodeUserCode')).toBeVisible();

  // The used code has left the address: a reload shows the tab and sends nothing again.
  await expect(page).toHaveURL(/\/scanner$/);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/chests\/get(WelcomeChest|CompanyChestPromocode)$/.test(request.url())) sent.push(request.url());
  });
  await page.reload();
  await expect(page.getByTestId('QRCodeUserCode')).toHaveText('TIVAN01');
  await page.waitForLoadState('networkidle');
  expect(sent).toEqual([]);
  await expect(page.getByTestId('AlertHost')).toHaveCount(0);
  await shot(page, '05-reloaded', 'QRCodeScan');
});
