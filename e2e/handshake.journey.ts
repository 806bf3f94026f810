import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { checkScreen } from './axe';
import { apiAs, giveInventory, idTokenOf, seeded, type HeldItem, type InventoryChoice } from './backend';
import { expect, holdReader, test as cameraTest } from './camera';
import {
  expectWatchClean,
  newWatch,
  noticeGone,
  onDevice,
  openChestAndTakeAll,
  openStaffScreen,
  personOnDevice,
  registerNewPerson,
  screenshotDir,
  showBonusCode,
  staffOnProfile,
  tutorialSeen,
  typeCustomerCode,
  watchedContext,
} from './fixtures';
import { qrTextsOf } from './qrRead';

const ZERNO = 'Кофейня «Зерно»';

/** Another phone beside the journey's page, started as the journey's own and kept on loopback too. */
const test = cameraTest.extend<{ anotherPhone: () => Promise<Page> }>({
  anotherPhone: async (
    { browser, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale },
    use,
  ) => {
    const watch = newWatch();
    const device = { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale };
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await watchedContext(browser, device, watch);
      contexts.push(context);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
    expectWatchClean(watch);
  },
});

async function shot(page: Page, name: string) {
  // Dialogs and sheets fade and slide in; the picture is of the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `handshake-${name}.png`) });
  await checkScreen(page, `handshake-${name}`);
}

/**
 * A new person who came by «Зерно»'s welcome code (its chest taken) and was then given one bonus of
 * `choice`; ends on Home. `item()` reads that bonus back from the backend.
 */
async function newPersonHolding(page: Page, choice: InventoryChoice) {
  await onDevice(page, { tutorialSettings: tutorialSeen });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  const person = await personOnDevice(page);
  const api = apiAs(person.idToken);
  const held = () => api.get<HeldItem[]>(`users/${person.uid}/inventory`);
  const before = new Set((await held()).map((item) => item.key));
  expect(await giveInventory(person.uid, 1, choice)).toBe(1);
  const [bonus] = (await held()).filter((item) => !before.has(item.key));
  expect(bonus, 'the bonus given').toBeDefined();
  expect(bonus.getStatus).toBeUndefined();
  expect(bonus.howUseType).not.toBe('2');
  const item = async () => (await held()).find((i) => i.key === bonus.key);
  return { ...person, bonus, item };
}

type Status = { status?: string; method?: string; companyKey?: string };

/** Marks the document, so that a later look can tell it was never loaded again. */
async function markDocument(page: Page) {
  await page.evaluate(() => Object.assign(window, { handshakeMark: true }));
}
const isSameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { handshakeMark?: boolean }).handshakeMark === true);

/** The customer's congratulation, come by itself onto the screen that shows the code. */
async function customerCongratulated(page: Page, bonusName: string) {
  const received = page.getByTestId('InventoryDetailGetReceived');
  await expect(received).toBeVisible();
  await expect(received.getByText('Заберите бонус!', { exact: true })).toBeVisible();
  await expect(received.getByText(`Твой бонус «${bonusName}»`, { exact: true })).toBeVisible();
  expect(await isSameDocument(page), 'the code screen was not reloaded').toBe(true);
}

/** The staff's "Отлично!" for the bonus just written off. */
async function staffDone(page: Page, bonusName: string) {
  const success = page.getByTestId('CompanyScanGetSuccess');
  await expect(success).toBeVisible();
  await expect(success.getByText('Отлично!', { exact: true })).toBeVisible();
  await expect(page.getByTestId('CompanyScanGetSuccessText')).toHaveText(
    `Выдайте бонус клиенту «${bonusName}»`,
  );
}

/**
 * Opens the camera on the staff's or the customer's screen with its reader held back; answers the
 * release once the live picture is on screen.
 */
async function openHeldScanner(page: Page): Promise<() => void> {
  const release = await holdReader(page);
  await page.getByText('Сканировать QR', { exact: true }).click();
  const video = page.getByTestId('ScannerView').locator('video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
    .toBe(true);
  return release;
}

test('the cashier types the code the customer shows; both phones see the bonus given', async ({
  page,
  anotherPhone,
}) => {
  const customer = await newPersonHolding(page, { companyKey: 'zerno', bonusType: 'gift' });
  const name = customer.bonus.name ?? '';
  const code = await showBonusCode(page, customer.bonus.key);
  await expect(page.getByTestId('InventoryDetailGetQR').locator('svg')).toBeVisible();
  await markDocument(page);
  await shot(page, '01-customer-code');

  const staff = await anotherPhone();
  await staffOnProfile(staff);
  await openStaffScreen(staff, ZERNO);
  await typeCustomerCode(staff, code);
  const summary = staff.getByTestId('CompanyScanGetSummary');
  await expect(staff.getByText('Спишите бонус', { exact: true })).toBeVisible();
  await expect(summary.getByText(`Название бонуса: ${name}`, { exact: true })).toBeVisible();
  await expect(summary.getByText('Тип бонуса: Подарок', { exact: true })).toBeVisible();
  await noticeGone(staff);
  await shot(staff, '02-staff-summary');
  // Looking the code up writes nothing off.
  await expect(page.getByTestId('InventoryDetailGetReceived')).toHaveCount(0);

  await staff.getByTestId('CompanyScanGetWriteOff').click();
  await staffDone(staff, name);
  await shot(staff, '03-staff-done');
  await customerCongratulated(page, name);
  await shot(page, '04-customer-received');
  expect((await customer.item())?.getStatus).toMatchObject({
    status: 'received',
    method: 'wfSiteLK',
    companyKey: 'zerno',
  } satisfies Status);

  await page.getByTestId('InventoryDetailGetContinue').click();
  const row = page.getByTestId(`InventoryRow-${customer.bonus.key}`);
  await expect(row).toContainText('Получен');
  await shot(page, '05-inventory-received');
  await row.click();
  const button = page.getByTestId('InventoryDetailReceive');
  await expect(button).toHaveText('Получен');
  await expect(button).toBeDisabled();
  await shot(page, '06-detail-received');

  await staff.getByTestId('CompanyScanGetContinue').click();
  await expect(staff.getByTestId('CompanyScanGet')).toHaveCount(0);
  await expect(staff.getByTestId('ProfileCompany')).toBeVisible();
});

test('the cashier’s camera reads the customer’s code', async ({ page, camera }) => {
  const customer = await newPersonHolding(page, { companyKey: 'zerno', bonusType: 'gift' });
  const name = customer.bonus.name ?? '';
  const code = await showBonusCode(page, customer.bonus.key);
  // The chest's notice, which would stand over the code, is taken down by the code screen.
  await expect(page.getByText('В твой инвентарь был добавлен новый бонус')).toHaveCount(0);
  // What the camera films is what this screen shows.
  expect(await qrTextsOf(page.getByTestId('InventoryDetailGetQR'))).toEqual([code]);
  await markDocument(page);

  // Nothing is typed on the staff's phone: the write-off can only come from the camera's read.
  const { page: staff } = await camera(code);
  await staffOnProfile(staff);
  await openStaffScreen(staff, ZERNO);
  const release = await openHeldScanner(staff);
  await noticeGone(staff);
  await shot(staff, '07-staff-camera');
  // Until the reader runs nothing is written off.
  await expect(staff.getByTestId('CompanyScanGetSuccess')).toHaveCount(0);
  expect((await customer.item())?.getStatus).toBeUndefined();
  release();
  await staffDone(staff, name);
  await customerCongratulated(page, name);
  await shot(page, '08-customer-received-by-camera');
  expect((await customer.item())?.getStatus).toMatchObject({
    status: 'received',
    method: 'wfAppLK',
  } satisfies Status);
});

test('the customer’s camera reads the company’s secret key', async ({ page, camera }) => {
  const { email, password } = seeded.staff;
  const company = await apiAs(await idTokenOf(email, password)).get<{ secretKey?: string }>(
    'companies/zerno?mode=2',
  );
  const secretKey = company.secretKey ?? '';
  expect(secretKey).toMatch(/^scrkey/);

  await staffOnProfile(page);
  await openStaffScreen(page, ZERNO);
  expect(await qrTextsOf(page.getByTestId('CompanyScanGetSecretKey'))).toEqual([secretKey]);
  await shot(page, '09-staff-secret-key');

  const { page: phone } = await camera(secretKey);
  const customer = await newPersonHolding(phone, { companyKey: 'zerno', bonusType: 'gift' });
  const name = customer.bonus.name ?? '';
  await showBonusCode(phone, customer.bonus.key);
  await markDocument(phone);
  const release = await openHeldScanner(phone);
  await shot(phone, '10-customer-camera');
  await expect(phone.getByTestId('InventoryDetailGetReceived')).toHaveCount(0);
  expect((await customer.item())?.getStatus).toBeUndefined();
  release();
  await customerCongratulated(phone, name);
  await shot(phone, '11-customer-received-by-key');
  expect((await customer.item())?.getStatus).toMatchObject({
    status: 'received',
    method: 'wfSecretKey',
  } satisfies Status);
});

test('the cashier of «Зерно» cannot write off another company’s bonus', async ({ page, anotherPhone }) => {
  const customer = await newPersonHolding(page, { companyKey: 'lotos', bonusType: 'gift' });
  expect(customer.bonus.companyKey).toBe('lotos');
  const code = await showBonusCode(page, customer.bonus.key);

  const staff = await anotherPhone();
  await staffOnProfile(staff);
  await openStaffScreen(staff, ZERNO);
  await typeCustomerCode(staff, code);
  const alert = staff.getByTestId('AlertHost');
  await expect(alert.getByTestId('AlertHost-title')).toHaveText('Ошибка!');
  await expect(alert.getByTestId('AlertHost-message')).toHaveText(
    'Компания не может активировать подарок чужой компании!',
  );
  await shot(staff, '12-staff-foreign-refused');
  await alert.getByText('Закрыть', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(staff.getByTestId('CompanyScanGetSummary')).toHaveCount(0);

  const item = await customer.item();
  expect(item, 'the bonus is still held').toBeDefined();
  expect(item?.getStatus).toBeUndefined();
  await expect(page.getByTestId('InventoryDetailGetCode')).toHaveText(code);
  await expect(page.getByTestId('InventoryDetailGetReceived')).toHaveCount(0);
  await shot(page, '13-customer-still-code');

  await page.getByTestId('InventoryDetailGet').getByTestId('HeaderModal-close').click();
  await expect(page.getByTestId('InventoryDetailGet')).toHaveCount(0);
  const button = page.getByTestId('InventoryDetailReceive');
  await expect(button).toHaveText('Получить бонус');
  await expect(button).toBeEnabled();
});
