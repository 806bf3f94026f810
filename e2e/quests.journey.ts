import { apiPrefix } from '@tallmor/contract';
import type { Page } from '@playwright/test';

import { backendUrl } from './backend';
import {
  customerOnHome,
  expect,
  onDevice,
  openChestAndTakeAll,
  registerNewPerson,
  test,
  tutorialSeen,
} from './fixtures';

type Point = {
  key: string;
  name: string;
  position: number;
  latitude: number;
  longitude: number;
  rewardType?: string;
};

async function questPoints(questKey: string): Promise<Point[]> {
  const res = await fetch(`${backendUrl}${apiPrefix}/quests/${questKey}`);
  const { data } = (await res.json()) as { data: { pointsList: Record<string, Point> } };
  return Object.values(data.pointsList).sort((a, b) => a.position - b.position);
}

/**
 * Waits until every tile the map asked for is drawn. The page's clock is held, and Leaflet shows a
 * tile on an animation frame, so the clock is moved on while waiting.
 */
async function tilesDrawn(page: Page) {
  const map = page.getByTestId('QuestMap');
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return map.locator('.leaflet-tile:not(.leaflet-tile-loaded)').count();
    })
    .toBe(0);
}

const nearby = (p: Point, dLat = 0) => ({
  latitude: p.latitude + dLat,
  longitude: p.longitude,
  accuracy: 15,
});

test('a new person walks a quest from point to point and takes its chest at the last one', async ({
  page,
  context,
  shot,
}) => {
  const points = await questPoints('kremlin-walk');
  expect(points).toHaveLength(4);
  const tiles: { url: string; status: number }[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.startsWith('/tiles/'))
      tiles.push({ url: res.url(), status: res.status() });
  });

  // The device's clock, moved on while the person walks from point to point.
  await page.clock.install();
  const { questDetail: _notYet, ...otherSteps } = tutorialSeen;
  await onDevice(page, { tutorialSettings: otherSteps });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  // The notice of the welcome bonus goes by before the quests are looked at.
  await page.clock.fastForward(11_000);
  await expect(page.getByText('В твой инвентарь был добавлен новый бонус')).toHaveCount(0);
  // Granted only now: with a position, registration would have asked about the nearest city.
  await context.grantPermissions(['geolocation']);
  // Standing some 600 m south of the first point.
  await context.setGeolocation(nearby(points[0], -0.0055));
  // The app accepts a fix up to 10 s old; a watcher keeps the browser's last fix current as it moves,
  // as a phone's own location service does.
  await page.evaluate(() => void navigator.geolocation.watchPosition(() => undefined));

  await page.getByTestId('BannerQuests-button').click();
  await expect(page.getByTestId('QuestsList')).toBeVisible();
  await expect(page.getByTestId('QuestCard-kremlin-walk')).toBeVisible();
  await expect(page.getByTestId('QuestCard-kaban-lakes')).toBeVisible();
  await shot('01-list');

  await page.getByTestId('QuestCard-kremlin-walk').click();
  await expect(page.getByTestId('TutorialInfoModal')).toBeVisible();
  await expect(page.getByText('Прохождение', { exact: true })).toBeVisible();
  await shot('02-tutorial');
  await page.getByTestId('TutorialContinue').click();
  await expect(page.getByTestId('TutorialInfoModal')).toHaveCount(0);

  const map = page.getByTestId('QuestMap');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  for (const p of points) await expect(map.locator(`[title="${p.name}"]`)).toBeVisible();
  await expect(page.getByTestId('QuestTotals')).toContainText('4Локации');
  await expect(page.getByTestId('QuestTotals')).toContainText('450Баллов');
  await expect(page.getByTestId('QuestTotals')).toContainText('1Сундук');
  await expect(page.getByTestId('QuestMainButton')).toHaveText('Начать');
  await tilesDrawn(page);
  await shot('03-detail');

  await page.getByTestId('QuestMainButton').click();
  await expect(page.getByText('Отлично!', { exact: true })).toBeVisible();
  await page.getByText('Хорошо', { exact: true }).click();
  await expect(page.getByTestId('QuestMainButton')).toHaveText('На месте');
  await expect(page.getByText(/^Начат: \d\d\.\d\d$/)).toBeVisible();

  /** The person walks for a while: the position the app kept (up to 10 s old) is no longer taken. */
  const walkTo = async (position: ReturnType<typeof nearby>) => {
    await context.setGeolocation(position);
    await page.clock.fastForward(11_000);
  };

  // Too far away: the backend's refusal, and nothing changes.
  await page.getByTestId('QuestMainButton').click();
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Ты еще не на месте: до локации примерно \d+ м$/)).toBeVisible();
  await shot('04-too-far');
  await page.getByText('Закрыть', { exact: true }).click();
  await expect(page.getByTestId('QuestMainButton')).toHaveText('На месте');

  // The list centres the map on a point: its pin's tip comes to the middle of the map.
  await page.getByRole('button', { name: `Показать на карте: ${points[2].name}` }).click();
  const pin = map.locator(`[title="${points[2].name}"]`);
  await expect(async () => {
    const box = await map.boundingBox();
    const mark = await pin.boundingBox();
    if (!box || !mark) throw new Error('map or pin not drawn');
    expect(Math.abs(mark.x + mark.width / 2 - (box.x + box.width / 2))).toBeLessThan(6);
    expect(Math.abs(mark.y + mark.height - (box.y + box.height / 2))).toBeLessThan(6);
  }).toPass();

  for (const [i, p] of points.entries()) {
    await walkTo(nearby(p, 0.0003));
    await page.getByTestId('QuestMainButton').click();
    // The arrival says what the point brought.
    await expect(page.getByTestId('AlertHost-title')).toHaveText('Отлично!');
    await expect(page.getByTestId('AlertHost-message')).toHaveText(
      p.rewardType === 'bonusChest'
        ? 'Ты на месте! Тебя ждет сундук, открой его!'
        : 'Ты на месте! Тебе начислено 150 баллов.',
    );
    if (i === 0) await shot('05a-arrived');
    await page.getByTestId('AlertHost').getByText('Хорошо', { exact: true }).click();
    await expect(page.getByTestId('AlertHost')).toHaveCount(0);
    if (i < points.length - 1) {
      await expect(page.getByTestId(`QuestPointPicture-${points[i + 1].key}`)).toHaveCSS('opacity', '1');
      const after = points[i + 2];
      if (after) await expect(page.getByTestId(`QuestPointPicture-${after.key}`)).toHaveCSS('opacity', '0.3');
      if (i === 0) await shot('05-first-visited');
    }
  }
  // The last point gives a quest chest: its screen opens by itself.
  await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 15_000 });
  await shot('06-quest-chest');
  await openChestAndTakeAll(page);

  await expect(page.getByTestId('QuestMainButton')).toHaveText('Завершено');
  await expect(page.getByTestId('QuestMainButton')).toBeDisabled();
  await page.getByRole('button', { name: 'Карта во весь экран' }).click();
  await expect(page.getByTestId('QuestMainButton')).toHaveCount(0);
  // Fitted to every point, also after the chest screen had covered the map.
  for (const p of points) await expect(map.locator(`[title="${p.name}"]`)).toBeInViewport();
  await tilesDrawn(page);
  await shot('07-full-map');
  await page.getByRole('button', { name: 'Свернуть карту' }).click();
  await expect(page.getByTestId('QuestMainButton')).toHaveText('Завершено');

  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.filter((t) => t.status !== 200)).toEqual([]);
});

test('a quest list that fails to load says why, and "Повторить" brings the quests', async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  // Home has had its quests; the list's own request is the one that fails, once.
  let failed = 0;
  await page.route(
    (url) => url.pathname === `${apiPrefix}/quests`,
    (route) => {
      if (failed++ > 0) return route.fallback();
      return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
    },
  );
  await page.getByTestId('BannerQuests-button').click();
  await expect(page.getByTestId('QuestsListError')).toContainText('Код ошибки: 503');
  await expect(page.getByTestId('LoadingPage')).toHaveCount(0);
  // The failure's banner stays until tapped; under it the header leads back.
  // By name: the daily chest taken on the way in may have left its own notice.
  const failure = page.getByRole('alert', { name: /Код ошибки: 503/ });
  await failure.click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await shot('08-list-failed');

  await page.getByTestId('QuestsListRetry').click();
  await expect(page.getByTestId('QuestCard-kremlin-walk')).toBeVisible();
  expect(failed).toBe(2);
});
