import type { Locator, Page } from '@playwright/test';

import { dev } from './backend';
import { customerOnHome, expect, onDevice, test } from './fixtures';

/** Sends a push until the device hears it: one sent before its registration reaches nobody. */
async function pushUntilHeard(uid: string, body: string) {
  await expect
    .poll(
      async () => (await dev.post<{ delivered: number }>('push', { uid, title: 'Tallmor', body })).delivered,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

const lostConnection = 'Потеряно соединение. Проверьте доступ к интернету';

test('two pushes stand as two banners, and a tap takes down only the one tapped', async ({ page, shot }) => {
  const customer = await customerOnHome(page);

  await pushUntilHeard(customer.uid, 'Первый пуш');
  await dev.post('push', { uid: customer.uid, title: 'Tallmor', body: 'Второй пуш' });

  const banners = page.getByRole('alert');
  await expect(banners.filter({ hasText: 'Первый пуш' })).toBeVisible();
  await expect(banners.filter({ hasText: 'Второй пуш' })).toBeVisible();
  // Sticky: they outlast the host's own hide time.
  await page.waitForTimeout(2500);
  await expect(banners.filter({ hasText: /пуш$/ })).toHaveCount(2);
  await shot('01-two-pushes');

  await banners.filter({ hasText: 'Первый пуш' }).click();
  await expect(banners.filter({ hasText: 'Первый пуш' })).toHaveCount(0);
  await expect(banners.filter({ hasText: 'Второй пуш' })).toBeVisible();
  await shot('02-one-push-left');
});

test('going offline shows the lost connection once, and coming back clears it', async ({
  page,
  context,
  shot,
}) => {
  await customerOnHome(page);

  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: lostConnection })).toHaveCount(1);
  await shot('03-offline');

  await context.setOffline(false);
  await expect(page.getByRole('alert').filter({ hasText: lostConnection })).toHaveCount(0);
  await expect(page.getByTestId('Home')).toBeVisible();
  await shot('04-back-online');
});

/** Focuses a text field and checks that its frame alone shows the focus. */
async function expectOneOutline(page: Page, testId: string) {
  const input = page.getByTestId(testId);
  await input.click();
  await expect(input).toBeFocused();

  // The frame around the text shows focus; the browser's own ring must not draw a second one inside it.
  const rings = await input.evaluate((el) => {
    const drawn: string[] = [];
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = getComputedStyle(node);
      // Chrome draws its "auto" focus ring whatever the outline's width says.
      const hidden =
        s.outlineStyle === 'none' || (s.outlineStyle !== 'auto' && parseFloat(s.outlineWidth) === 0);
      if (!hidden) drawn.push(`outline ${s.outlineStyle} ${s.outlineWidth} on ${node.tagName}`);
      if (s.boxShadow !== 'none') drawn.push(`shadow on ${node.tagName}`);
    }
    return drawn;
  });
  expect(rings).toEqual([]);
  // The one outline: the field's own frame, in the focus colour while the text has focus.
  await expect(page.getByTestId(`${testId}-frame`)).toHaveCSS('border-top-color', 'rgb(25, 117, 218)');
}

test('a focused text field draws one focus outline', async ({ page, shot }) => {
  await onDevice(page, { sliderSettings: { show: false } });
  await page.goto('/');
  await page.getByTestId('AuthMethodStart').click();
  await expectOneOutline(page, 'RegisterNameInput');
  await shot('05-field-focused');

  await page.getByTestId('RegisterNameInput').fill(`user${Date.now() % 1000000}`);
  await page.getByTestId('RegisterNameSubmit').click();
  await expect(page.getByTestId('CityRow-kazan')).toBeVisible();
  await expectOneOutline(page, 'CitySearch');
  await shot('06-city-search-focused');
});

test('the page is Russian, header titles take the app’s face, and a notice leaves the header’s controls free', async ({
  page,
  shot,
}) => {
  const customer = await customerOnHome(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

  // The header's title in the face of the app's own text.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  const faceOf = (text: Locator) => text.evaluate((el) => getComputedStyle(el).fontFamily);
  const title = page.getByText('Профиль', { exact: true });
  await expect(page.getByTestId('ProfileUsername')).toBeVisible();
  expect(await faceOf(title)).toBe(await faceOf(page.getByTestId('ProfileUsername')));
  await shot('07-header-face');

  // A sticky notice over a modal page: it stands below the header row, and the close X still closes.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByTestId('HomeInventoryButton').click();
  await expect(page.getByTestId('Inventory')).toBeVisible();
  await pushUntilHeard(customer.uid, 'Новый подарок ждёт в инвентаре');
  const banner = page.getByRole('alert').filter({ hasText: 'Новый подарок ждёт в инвентаре' }).first();
  await expect(banner).toBeVisible();
  const close = page.getByRole('button', { name: 'Закрыть' });
  const [bannerBox, closeBox] = [await banner.boundingBox(), await close.boundingBox()];
  expect(bannerBox!.y).toBeGreaterThanOrEqual(closeBox!.y + closeBox!.height);
  await shot('08-notice-below-close');
  await close.click();
  await expect(page.getByTestId('Inventory')).toHaveCount(0);

  // On a screen under the navigator's header, the header's buttons stay free too.
  const header = page.getByTestId('HomeInventoryButton');
  const headerBox = await header.boundingBox();
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
  await shot('09-notice-below-header');
  await banner.click();
  await expect(banner).toHaveCount(0);
});
