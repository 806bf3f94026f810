import type { Page } from '@playwright/test';

import { join } from 'node:path';

import { apiAs, cities, dev, idTokenOf, pointsHistory, seeded } from './backend';
import {
  backgroundAndReturn,
  expect,
  onDevice,
  openChestAndTakeAll,
  registerNewPerson,
  screenshotDir,
  signedInCustomer,
  signedInSeeded,
  takeChestIfOffered,
  test,
} from './fixtures';

const HOUR = 3600_000;

/** A picture taken at once, where `shot` would let the screen settle first. */
const shotPath = (name: string) => join(screenshotDir, `chests-${name}.png`);

const points = async (page: Page) => Number(await page.getByTestId('BtnBonusModal-points').innerText());

test('a new user: the welcome chest opens by itself, and the greeting leads to the inventory', async ({
  page,
  shot,
}) => {
  await registerNewPerson(page, 'R3517810');
  await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('ChestTap').click();
  await expect(page.getByTestId('ChestTakeAll')).toBeVisible({ timeout: 10_000 });
  await shot('01-welcome-chest-opened');
  await page.getByTestId('ChestTakeAll').click();

  await expect(page.getByTestId('TutorialInfoModal')).toBeVisible();
  await expect(page.getByText('Привет')).toBeInViewport();
  await expect(page.getByTestId('TutorialContinue')).toBeInViewport({ ratio: 1 });
  await shot('02-greeting');
  await page.getByTestId('TutorialContinue').click();
  await expect(page.getByTestId('Inventory')).toBeVisible();
  // The inventory explains itself next, over the bonuses the welcome chest gave.
  await expect(page.getByText(/^Это инвентарь, здесь хранятся все твои бонусы/)).toBeInViewport();
  await expect(page.getByTestId(/^InventoryRow-/).first()).toBeVisible();
  await shot('02b-inventory-step');
  await page.getByTestId('TutorialContinue').click();
  await expect(page.getByTestId('TutorialInfoModal')).toHaveCount(0);

  // Too few points for the bonus chest: the way to earn them is offered.
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByTestId('ChestTile-bonusChest').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Недостаточно средств');
  await shot('03-too-few-points');
  await page.getByTestId('AlertHost').getByText('Получить баллы', { exact: true }).click();
  await expect(page.getByTestId('BonusInfoPage').getByText('Открывай ежедневный сундук')).toBeVisible();
});

test('the bonus chest asks first, and the points drop by what the backend debits', async ({ page, shot }) => {
  const { uid, email, password } = await signedInCustomer(page);
  await page.goto('/');
  await takeChestIfOffered(page);

  const before = await points(page);
  const [lastLine] = await pointsHistory(email, password, uid);
  await page.getByTestId('ChestTile-bonusChest').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Продолжить?');
  await shot('04-bonus-chest-confirm');
  await page.getByTestId('AlertHost').getByText('Открыть', { exact: true }).click();
  await openChestAndTakeAll(page);

  const history = await pointsHistory(email, password, uid);
  const added = history.slice(
    0,
    history.findIndex((line) => line.key === lastLine.key),
  );
  expect(added.map((line) => line.count)).toContain(-1000);
  const change = added.reduce((sum, line) => sum + line.count, 0);
  await expect.poll(() => points(page)).toBe(before + change);
});

test('the daily chest opens, counts down, and after 12 hours opens by itself on return', async ({
  page,
  shot,
}) => {
  await signedInCustomer(page);
  // Twelve hours on from any earlier opening, the daily chest is due again.
  await dev.post('clock', { shiftMs: 12 * HOUR });
  try {
    await page.goto('/');
    await openChestAndTakeAll(page);
    await expect(page.getByTestId('ChestTimer-everydayChest')).toHaveText(/^1[12]:\d\d$/);
    await shot('05-daily-countdown');

    await dev.post('clock', { shiftMs: 12 * HOUR });
    await backgroundAndReturn(page);
    await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 10_000 });
    await shot('06-daily-again');
  } finally {
    await dev.post('clock', { offsetMs: 0 });
  }
});

test('the shelf counts down to the daily chest, and a press opens it the moment it is due', async ({
  page,
  shot,
}) => {
  // The owner: the customer's daily chest is counted on by the journeys that move the clock a day on.
  const { uid, email, password, city } = await signedInSeeded(page, seeded.owner);
  const customer = apiAs(await idTokenOf(email, password));
  type Chests = { chests?: { everydayChest?: { lastOpenChest?: number } } };
  const lastOpened = async () =>
    Number((await customer.get<Chests>(`users/${uid}`)).chests?.everydayChest?.lastOpenChest);
  // Whatever the journeys before did to the clock, the chest has an opening to count from.
  if (!(await lastOpened())) {
    await customer.post('gifts/getRandomGift', {
      chestKey: 'everydayChest',
      cityKey: city.key,
      companyKey: null,
    });
  }
  const openedAt = await lastOpened();
  expect(openedAt).toBeGreaterThan(0);
  // The backend's clock is put a little short of twelve hours after that opening.
  const clock = await dev.get<{ now: number; offsetMs: number }>('clock');
  const dueIn = 50_000;
  await dev.post('clock', { offsetMs: clock.offsetMs + openedAt + 12 * HOUR - dueIn - clock.now });
  try {
    await page.goto('/');

    // Under a minute left is a minute still to wait, in white, not a due-looking "00:00".
    const timer = page.getByTestId('ChestTimer-everydayChest');
    await expect(timer).toHaveText('00:01');
    await page.getByTestId('ChestTile-everydayChest').click();
    await expect(page.getByTestId('AlertHost-title')).toHaveText('Нельзя открыть');
    await expect(page.getByTestId('AlertHost-message')).toHaveText(
      'Открыть сундук можно будет только через 00:01',
    );
    await shot('11-under-a-minute');
    await page.getByTestId('AlertHost').getByText('ОК', { exact: true }).click();

    // Home stays open; the shelf turns by itself once the time has come.
    await expect(timer).toHaveText('Открыть', { timeout: dueIn + 30_000 });
    await shot('12-due-on-the-shelf');
    await page.getByTestId('ChestTile-everydayChest').click();
    await openChestAndTakeAll(page);
    await expect(timer).toHaveText(/^1[12]:\d\d$/);
  } finally {
    await dev.post('clock', { offsetMs: 0 });
  }
});

test('the chest screen shows the closed chest at once, and the tap opens its lid', async ({ page, shot }) => {
  await signedInCustomer(page);
  // The page's own clock, so that the opening can be held still at the moment the lid is up.
  await page.clock.install();
  // A day on from any opening the journeys made before, the daily chest is due.
  await dev.post('clock', { shiftMs: 24 * HOUR });
  try {
    await page.goto('/');
    // Home got the player and the file ready: the first chest screen draws its chest straight away,
    // which the picture taken the moment it shows should have.
    await expect(page.getByTestId('ChestAnimation').locator('canvas')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: shotPath('07-closed-chest') });

    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.getByTestId('ChestTap').click();
    // The lid is up before the winnings cover the chest, half a second after the answer.
    await page.clock.runFor(550);
    await page.screenshot({ path: shotPath('08-chest-opened') });
    await page.clock.resume();
    await expect(page.getByTestId('ChestTakeAll')).toBeVisible({ timeout: 10_000 });
    await shot('09-winnings');
    await page.getByTestId('ChestTakeAll').click();
    await expect(page.getByTestId('ChestShelf')).toBeVisible();
    await page.getByTestId('CollectionCompany-Кафе и рестораны').scrollIntoViewIfNeeded();
    await shot('10-collections');
  } finally {
    await dev.post('clock', { offsetMs: 0 });
  }
});

test('a link that arrived before sign-in acts once Home has loaded', async ({ page }) => {
  const [city] = await cities();
  await onDevice(page, { sliderSettings: { show: false }, localChange: { enable: true, ...city } });
  await page.goto('/qr/promocode/PRZERNO');
  await page.getByTestId('AuthMethodLogin').click();
  await page.getByTestId('ProviderButton-email').click();
  await page.getByTestId('LoginEmailEmail').fill(seeded.customer.email);
  await page.getByTestId('LoginEmailPassword').fill(seeded.customer.password);
  await page.getByTestId('LoginEmailSubmit').click();
  // The QR tab takes the promo code, and the company chest it brings opens by itself.
  await expect(page).toHaveURL(/\/chest\?chestKey=companyChest$/, { timeout: 15_000 });
  await expect(page.getByText(/от «Кофейня „Зерно“»/)).toBeVisible();
  // Taken, so that the chest does not stand waiting for the next journey of this customer.
  await openChestAndTakeAll(page);
});
