import type { Page } from '@playwright/test';

import { cities, seeded } from './backend';
import { customerOnHome, expect, onDevice, takeChestIfOffered, test } from './fixtures';

/** Home has drawn its chests and nothing failed: the city, the user and the clock were there. */
async function homeWorks(page: Page) {
  await expect(page.getByTestId('Home')).toBeVisible();
  await expect(page.getByTestId('ChestTimer-everydayChest')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('HomeError')).toHaveCount(0);
  await expect(page.getByText('Город не выбран')).toHaveCount(0);
}

/** The place of the current entry in this tab's history (Chromium's Navigation API). */
const historyIndex = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
        .index,
  );

test('a reload on /home runs start-up and lands on a working Home', async ({ page, shot }) => {
  await customerOnHome(page, '/home');
  await homeWorks(page);
  await expect(page).toHaveURL(/\/home$/);

  await page.reload();
  await homeWorks(page);
  await expect(page).toHaveURL(/\/home$/);
  await shot('nav-01-reloaded-home');
});

test('a reload on a modal page lands on it over the tabs, or on the start of its flow', async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  await homeWorks(page);

  await page.goto('/inventory');
  await expect(page.getByTestId('Inventory')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(/^InventoryRow-/).first()).toBeVisible();
  await expect(page).toHaveURL(/\/inventory$/);
  await shot('nav-02-reloaded-inventory');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await homeWorks(page);
  await shot('nav-03-inventory-closed');

  // The chest page needs the records Home hands it: reloaded on its own, Home opens instead.
  await page.goto('/chest');
  await homeWorks(page);
  await expect(page.getByTestId('EverydayChestModal')).toHaveCount(0);

  // The sign-in screens are not for a signed-in person.
  await page.goto('/auth/login/email');
  await homeWorks(page);
  await expect(page.getByTestId('LoginEmail')).toHaveCount(0);
  await shot('nav-04-sign-in-address-signed-in');
});

test('Back after signing in does not return to the sign-in screens', async ({ page, shot }) => {
  const [city] = await cities();
  await onDevice(page, { sliderSettings: { show: false }, localChange: { enable: true, ...city } });
  await page.goto('/');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
  const firstEntry = await historyIndex(page);

  await page.getByTestId('AuthMethodLogin').click();
  await page.getByTestId('ProviderButton-email').click();
  await expect(page.getByTestId('LoginEmail')).toBeVisible();
  expect(await historyIndex(page)).toBeGreaterThan(firstEntry);
  // Back inside the sign-in flow still goes one screen back.
  await page.goBack();
  await expect(page.getByTestId('LoginMethod')).toBeVisible();
  await page.getByTestId('ProviderButton-email').click();
  await shot('nav-05-sign-in');

  await page.getByTestId('LoginEmailEmail').fill(seeded.customer.email);
  await page.getByTestId('LoginEmailPassword').fill(seeded.customer.password);
  await page.getByTestId('LoginEmailSubmit').click();
  await takeChestIfOffered(page);
  await homeWorks(page);
  // The sign-in screens' entries were given back: Home stands where the app's first entry was.
  await expect.poll(() => historyIndex(page)).toBe(firstEntry);
  await shot('nav-06-signed-in');

  // Forward does not reopen them either: the sign-in entries still stand ahead of Home.
  await page.goForward();
  await homeWorks(page);
  await expect(page.getByTestId('LoginMethod')).toHaveCount(0);
  await expect.poll(() => historyIndex(page)).toBe(firstEntry);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/auth/);
  await expect(page.getByTestId('LoginEmail')).toHaveCount(0);
  await expect(page.getByTestId('LoginMethod')).toHaveCount(0);
  await expect(page.getByTestId('AuthMethod')).toHaveCount(0);

  // Forward brings the person back into the app, signed in.
  await page.goForward();
  await homeWorks(page);
  await shot('nav-07-forward-home');
});
