import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { checkScreen } from './axe';
import { expect, holdReader, test } from './camera';
import {
  noticeGone,
  onDevice,
  openChestAndTakeAll,
  registerNewPerson,
  screenshotDir,
  settled,
  takeChestIfOffered,
} from './fixtures';

/** The address the app's invite links start with (the web build's default). */
const inviteLinkBase = process.env.EXPO_PUBLIC_INVITE_LINK_BASE ?? 'https://tallmor.app';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(screenshotDir, `qrcam-${name}.png`) });
  await checkScreen(page, `qrcam-${name}`);
}

/** Opens the camera on the QR tab; what follows comes only from a code the camera read. */
async function openCamera(page: Page) {
  await page.getByRole('tab', { name: 'QR-сканнер' }).click();
  await expect(page.getByTestId('QRCodeUserCode')).toBeVisible();
  await page.getByText('Сканировать QR', { exact: true }).click();
  await expect(page.getByTestId('ScannerView').locator('video')).toBeVisible({ timeout: 15_000 });
}

test('the camera reads a company welcome link and a secret key on the QR tab', async ({ camera }) => {
  const welcome = await camera(`${inviteLinkBase}/qr/welcome/R3517810`);
  const { page } = welcome;
  // The tutorial is walked through by its own journey.
  await onDevice(page, {
    tutorialSettings: { home: true, inventory: true, qrcode: true, companyCard: true, inventoryGift: true },
  });
  // Registered with another company's code, so that the scanned one is still new to the person.
  await registerNewPerson(page, 'R4102233');
  await openChestAndTakeAll(page);
  await noticeGone(page);

  const release = await holdReader(page);
  await openCamera(page);
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth))
    .toBeTruthy();
  await shot(page, '01-camera');
  release();
  const chest = page.getByTestId('EverydayChestModal');
  await expect(chest).toBeVisible({ timeout: 20_000 });
  await expect(chest.getByText(/от «Кофейня „Зерно“»/)).toBeVisible();
  await settled(page, 'ChestTap');
  await shot(page, '02-welcome-chest');
  await page.getByTestId('ChestTap').click();
  await expect(page.getByTestId('ChestTakeAll')).toBeVisible({ timeout: 10_000 });
  await shot(page, '03-welcome-chest-opened');
  await page.getByTestId('ChestTakeAll').click();
  await expect(chest).toHaveCount(0);
  await expect(page.getByTestId('QRCodeUserCode')).toBeVisible();

  const signedIn = await welcome.context.storageState();
  await welcome.close();

  const secret = await camera('scrkey-zerno-7Q2M9X', { storageState: signedIn });
  await secret.page.goto('/');
  // This start of the app offers the daily chest that the first one left for later.
  await takeChestIfOffered(secret.page);
  await expect(secret.page.getByTestId('Home')).toBeVisible();
  // Held until the live picture is on screen: a quick read would close the scanner before it is seen.
  const releaseSecret = await holdReader(secret.page);
  await openCamera(secret.page);
  releaseSecret();
  const alert = secret.page.getByTestId('AlertHost');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert.getByTestId('AlertHost-message')).toHaveText(
    'Этот QR-код используется для списания полученных бонусов с инвентаря',
  );
  await shot(secret.page, '04-secret-key-alert');
  await alert.getByText('Закрыть', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(secret.page.getByTestId('QRCodeUserCode')).toBeVisible();
});
