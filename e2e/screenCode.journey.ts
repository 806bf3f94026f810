import type { Page } from '@playwright/test';

import { customerOnHome, expect, noticeGone, onDevice, test, tutorialSeen } from './fixtures';

const noConnection = 'Нет связи с сервером';

/** The code of one group of screens, as the web build splits it. */
const chunkOf = (flow: string) => new RegExp(`/_expo/static/js/web/${flow}-[0-9a-f]+\\.js$`);

/** Whether the page has fetched the code of `flow`'s screens, ahead or on demand. */
const hasFetched = (page: Page, flow: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(entry.name)),
    flow,
  );

test('offline, a screen whose code has not come says so in its place, and "Повторить" brings it back online', async ({
  page,
  context,
  shot,
}) => {
  // The profile's and the bonus page's code never came while the connection lasted.
  const held = [chunkOf('profileScreens'), chunkOf('bonusScreens')];
  for (const chunk of held) await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await customerOnHome(page);
  await noticeGone(page);
  await context.setOffline(true);
  for (const chunk of held) await page.unroute(chunk);

  // A tab: the failure stands in the screen's place, under its header, with the tab bar kept.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('ScreenUnavailableError')).toHaveText(noConnection);
  await expect(page.getByText('Профиль', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  await expect(page.getByTestId('AppCrash')).toHaveCount(0);
  await shot('01-tab-offline');

  // Still offline, "Повторить" says so again; back online it brings the profile.
  await page.getByTestId('ScreenUnavailableRetry').click();
  await expect(page.getByTestId('ScreenUnavailableError')).toHaveText(noConnection);
  await context.setOffline(false);
  await page.getByTestId('ScreenUnavailableRetry').click();
  await expect(page.getByTestId('ProfileUsername')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('ScreenUnavailable')).toHaveCount(0);
  await shot('02-tab-after-retry');

  // A modal page without a navigator header keeps its own way back.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.getByTestId('HomeInventoryButton').click();
  await expect(page.getByTestId(/^InventoryRow-/).first()).toBeVisible();
  await context.setOffline(true);
  await page
    .getByTestId(/^InventoryRow-/)
    .first()
    .click();
  await expect(page.getByTestId('ScreenUnavailableError')).toHaveText(noConnection);
  await shot('03-modal-offline');
  await page.getByTestId('ScreenUnavailableHeader-close').click();
  await expect(page.getByTestId('Inventory')).toBeVisible();
  await expect(page.getByTestId('ScreenUnavailable')).toHaveCount(0);

  await context.setOffline(false);
  await page
    .getByTestId(/^InventoryRow-/)
    .first()
    .click();
  await expect(page.getByTestId('InventoryDetail')).toBeVisible({ timeout: 15_000 });
  await shot('04-modal-online');
});

test('once Home has loaded, the other screens’ code and the date texts’ are fetched, so a flow not opened yet opens offline', async ({
  page,
  context,
  shot,
}) => {
  await customerOnHome(page);
  await expect.poll(() => hasFetched(page, 'profileScreens'), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => hasFetched(page, 'questScreens')).toBe(true);
  await expect.poll(() => hasFetched(page, 'russianDates')).toBe(true);

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('ProfileUsername')).toBeVisible();
  await page.getByTestId('ProfileAbout').click();
  await expect(page.getByTestId('AboutVersion')).toHaveText(/^Версия \S+ \(\S+\)$/);
  await expect(page.getByTestId('ScreenUnavailable')).toHaveCount(0);
  await shot('05-about-offline');
  await context.setOffline(false);
});

test('a quest whose map code does not come opens with the map’s ground, and the next opening brings the map', async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  // The quest's tutorial is not what this journey is about.
  await onDevice(page, { tutorialSettings: tutorialSeen });
  await page.reload();
  await expect(page.getByTestId('BannerQuests-button')).toBeVisible({ timeout: 15_000 });
  await noticeGone(page);
  await page.getByTestId('BannerQuests-button').click();
  await expect(page.getByTestId('QuestCard-kremlin-walk')).toBeVisible();

  // The quest's own records come; the map library's code is lost on the way.
  await page.route(chunkOf('mapView'), (route) => route.abort('internetdisconnected'));
  await page.getByTestId('QuestCard-kremlin-walk').click();
  await expect(page.getByTestId('QuestTotals')).toBeVisible();
  await expect(page.getByTestId('QuestMap')).toBeVisible();
  await expect(page.getByTestId('QuestMap').locator('.leaflet-container')).toHaveCount(0);
  await expect(page.getByTestId('AppCrash')).toHaveCount(0);
  await shot('06-quest-without-map-code');

  await page.unroute(chunkOf('mapView'));
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('QuestCard-kremlin-walk').click();
  await expect(page.getByTestId('QuestMap').locator('.leaflet-container')).toBeVisible({ timeout: 15_000 });
  await shot('07-quest-map-back');
});
