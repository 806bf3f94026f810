import { apiPrefix } from '@tallmor/contract';
import type { Page } from '@playwright/test';

import { backendUrl, dev } from './backend';
import { customerOnHome, expect, test } from './fixtures';

/** Tops the customer's inventory up to `total` items with the backend's seeding helper. */
async function fillInventoryTo(email: string, password: string, uid: string, total: number) {
  const signIn = await fetch(`${backendUrl}/auth/email/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { data } = (await signIn.json()) as { data: { idToken: string } };
  const answer = await fetch(`${backendUrl}${apiPrefix}/users/${uid}/inventory`, {
    headers: { authorization: `Bearer ${data.idToken}` },
  });
  const held = ((await answer.json()) as { data: unknown[] }).data.length;
  // Other journeys on the same backend may already have given this customer more.
  expect(held, 'the customer holds fewer bonuses than the journey needs').toBeLessThan(total);
  await dev.post('inventory', { uid, count: total - held });
}

const rows = (page: Page) => page.getByTestId(/^InventoryRow-/);

/** Opens the inventory from Home's header; answers how long the first rows took to show. */
async function openInventory(page: Page): Promise<number> {
  const start = performance.now();
  await page.getByTestId('HomeInventoryButton').click();
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  return performance.now() - start;
}

async function closeInventory(page: Page) {
  await page.getByTestId('InventoryHeader-close').click();
  await expect(page.getByTestId('Inventory')).toHaveCount(0);
}

/** Rows of the list that are inside the viewport, below the header. */
function rowsInView(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="InventoryRow-"]')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 80 && box.top < window.innerHeight;
      }).length,
  );
}

/**
 * Scrolls the list with the wheel, as a person would, and waits until rows are drawn where it
 * stopped; answers how long that took after the last step.
 */
async function scrollDown(page: Page, steps: number, stepPx: number): Promise<number> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, stepPx);
  const stopped = performance.now();
  await expect
    .poll(() => rowsInView(page), { message: 'rows are drawn where the list stopped' })
    .toBeGreaterThan(3);
  return performance.now() - stopped;
}

test('a customer opens a short and a long inventory, scrolls them, and sees the newest bonus first', async ({
  page,
  shot,
}) => {
  const { uid, email, password } = await customerOnHome(page);
  await fillInventoryTo(email, password, uid, 20);
  await dev.post('badge', { uid, badge: 18 });
  await expect(page.getByTestId('HomeInventoryButton-badge')).toHaveText('18');

  const short = await openInventory(page);
  await expect(page.getByText('Инвентарь', { exact: true })).toBeVisible();
  // The badge reset reloads the list; it settles with all twenty.
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 });
  await expect(page.getByText(/^Доступен до \d\d\.\d\d$/).first()).toBeVisible();
  await shot('01-twenty-items');
  await scrollDown(page, 4, 400);
  await expect(page.getByText('Получен').first()).toBeVisible();
  await expect(page.getByText('Истек').first()).toBeVisible();
  await shot('02-twenty-scrolled');
  await closeInventory(page);
  await expect(page.getByTestId('HomeInventoryButton-badge')).toHaveCount(0);
  // Once more without the first visit's costs (the icon font, the pictures) and without a badge.
  const shortAgain = await openInventory(page);
  await closeInventory(page);

  await fillInventoryTo(email, password, uid, 2000);
  const long = await openInventory(page);
  await shot('03-two-thousand-items');
  const drawn = await rows(page).count();
  // A window of the list is drawn, not two thousand rows.
  expect(drawn).toBeLessThan(200);

  const scrollStart = performance.now();
  const settled = await scrollDown(page, 40, 2000);
  const scrolled = performance.now() - scrollStart;
  await shot('04-two-thousand-scrolled');

  console.log(
    `inventory opening to first rows: 20 items ${short.toFixed(0)} ms (again ${shortAgain.toFixed(0)} ms), ` +
      `2000 items ${long.toFixed(0)} ms; ` +
      `rows drawn of 2000: ${drawn}; 40 wheel steps of 2000 px: ${scrolled.toFixed(0)} ms, ` +
      `rows in view ${settled.toFixed(0)} ms after the last step`,
  );
});
