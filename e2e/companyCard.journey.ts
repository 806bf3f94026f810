/*
 * Follows a company's card from the Home strip: buying its chest, being refused for lack of
 * points, and the working hours of a bar that closes after midnight. The purchase test registers a
 * new person and sets the balance through the backend, then compares the backend's record and
 * history before and after buying. The hours tests fix the page's clock before the app loads, so
 * status and highlighted day are known in advance. Both reach the card through `openFromStrip`,
 * which returns once the hours are drawn.
 */
import type { Page } from '@playwright/test';

import { dev, userOnBackend } from './backend';
import { customerOnHome, expect, onDevice, openChestAndTakeAll, registerNewPerson, test } from './fixtures';

// The work status follows the device clock in this zone.
test.use({ timezoneId: 'Europe/Moscow' });

/** The session the app keeps on this device. */
async function deviceSession(page: Page): Promise<{ uid: string; refreshToken: string }> {
  // With no session stored this gives an empty object, so call it after registration has finished;
  // before that `uid` would be undefined.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('localAuthSession') ?? '{}'));
}

async function openFromStrip(page: Page, companyKey: string) {
  const tile = page.getByTestId(`CompanyTile-${companyKey}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('RazudCompanyCard')).toBeVisible();
  await expect(page.getByTestId('CompanyCardHours')).toBeVisible();
}

test('a company from the Home strip: its card, its chest bought, and too few points for the next', async ({
  page,
  shot,
}) => {
  // Every step but the card's own has been seen, so the card explains itself on the way.
  await onDevice(page, {
    tutorialSettings: { home: true, inventory: true, qrcode: true, inventoryGift: true, questDetail: true },
  });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  const { uid, refreshToken } = await deviceSession(page);
  // A function rather than a value: each call reads the balance and history afresh from the
  // backend.
  const points = () => userOnBackend(refreshToken, uid);
  // `count` is an amount to add, not the new balance: a person holding 200 points is given 1300 to
  // reach 1500, enough for one chest at 1000 but not for two.
  await dev.post('points', { uid, count: 1500 - (await points()).bonus });

  // The chest's notice of the new bonus stands over the header for a while.
  await expect(page.getByText('В твой инвентарь был добавлен новый бонус')).toHaveCount(0, {
    timeout: 20_000,
  });
  await openFromStrip(page, 'zerno');
  await expect(page.getByText('Подарки от компаний')).toBeInViewport();
  await shot('card-01-tutorial');
  await page.getByTestId('TutorialContinue').click();
  await expect(page.getByTestId('TutorialInfoModal')).toHaveCount(0);
  await expect(page.getByText('Кофейня «Зерно»', { exact: true })).toBeVisible();
  await expect(page.getByTestId('CompanyChestPrice')).toHaveText('1000 б');
  await shot('card-02-zerno');
  await page.getByText('Контакты', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('https://vk.com/zerno_kazan', { exact: true })).toBeInViewport();
  await shot('card-03-contacts');

  // Read just before buying, so that the newest history line marks where the purchase's own lines
  // begin.
  const before = await points();
  await page.getByTestId('CompanyChestBuy').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Вы уверены?');
  await shot('card-04-buy-confirm');
  await page.getByTestId('AlertHost').getByText('Открыть', { exact: true }).click();
  await openChestAndTakeAll(page);
  await expect(page.getByTestId('RazudCompanyCard')).toBeVisible();

  const after = await points();
  // History runs newest first, so the lines ahead of the old newest one are those added since. If
  // the old head is now at index 1, the slice holds one line, which must be the debit of 1000.
  const added = after.history.slice(
    0,
    after.history.findIndex((line) => line.key === before.history[0].key),
  );
  expect(added.map((line) => line.count)).toEqual([-1000]);
  expect(after.bonus).toBe(before.bonus - 1000);

  // The card follows the balance: with 999 points the chest is out of reach.
  await dev.post('points', { uid, count: 999 - after.bonus });
  await expect.poll(async () => (await points()).bonus).toBe(999);
  // The backend's new balance reaches the card with a delay, so the click and its checks are
  // repeated together. At 500 points the title would be the same; the 999 in the text is what
  // shows that the update has arrived. The short timeouts let a stale attempt end quickly.
  await expect(async () => {
    await page.getByTestId('CompanyChestBuy').click();
    await expect(page.getByTestId('AlertHost-title')).toHaveText('Недостаточно средств', { timeout: 1000 });
    await expect(page.getByTestId('AlertHost')).toContainText('На твоем счете 999 баллов', { timeout: 1000 });
  }).toPass();
  await shot('card-05-too-few-points');
  await page.getByTestId('AlertHost').getByText('Получить баллы', { exact: true }).click();
  await expect(page).toHaveURL(/\/bonus-info/);
  await expect(page.getByTestId('BonusInfoPage')).toBeVisible();
});

// «Ночной двор»: Monday off, Tuesday-Wednesday 18-00, Thursday 18-02, Friday 18-03, Saturday 16-03,
// Sunday 16-00. 2026-12-21 is a Monday.
const nightCases = [
  ['Saturday 01:30, inside Friday night', '2026-12-26T01:30:00+03:00', 'Открыто', 'Сб', 5],
  ['Sunday 23:30, before its midnight close', '2026-12-27T23:30:00+03:00', 'Открыто', 'Вс', 6],
  ['Monday 00:30, after Sunday closed', '2026-12-28T00:30:00+03:00', 'Выходной', 'Пн', 0],
  ['Wednesday noon', '2026-12-23T12:00:00+03:00', 'Закрыто, откроется в 18:00', 'Ср', 2],
] as const;

for (const [when, time, status, today, row] of nightCases) {
  test(`the overnight bar on ${when}: ${status}`, async ({ page, shot }) => {
    // Installed before the app loads, so its first reading of the time is already the case's own.
    // The `+03:00` in the times agrees with the Moscow zone set above.
    await page.clock.install({ time: new Date(time) });
    await customerOnHome(page);
    await openFromStrip(page, 'nochnoy-dvor');
    await expect(page.getByTestId('CompanyCardStatus')).toHaveText(status);
    // Rows count from Monday as 0. The bold row follows the calendar day, not the shift: at 01:30
    // on Saturday the bar is open on Friday's hours, yet row 5, «Сб», is bold.
    const day = page.getByTestId(`CompanyCardDay-${row}`).getByText(today, { exact: true });
    await expect(day).toHaveCSS('font-weight', '700');
    // The next row must stay plain; `% 7` wraps Sunday's 6 round to Monday's 0. The two-character
    // pattern picks the day's name and not its hours.
    await expect(page.getByTestId(`CompanyCardDay-${(row + 1) % 7}`).getByText(/^..$/)).toHaveCSS(
      'font-weight',
      '400',
    );
    if (row === 0) {
      await page.getByTestId('CompanyCardHours').scrollIntoViewIfNeeded();
      await shot('card-06-night-monday');
    }
  });
}
