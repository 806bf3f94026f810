import { deflateSync, crc32 } from 'node:zlib';

import type { Page } from '@playwright/test';

import { apiAs, dev, seeded } from './backend';
import {
  expect,
  noticeGone,
  onDevice,
  openChestAndTakeAll,
  personOnDevice,
  registerNewPerson,
  takeChestIfOffered,
  test,
  tutorialSeen,
} from './fixtures';

/** A square PNG of one colour, drawn here. */
function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([r, g, b]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const profileTab = (page: Page) => page.getByRole('tab', { name: 'Профиль' });

async function openProfile(page: Page) {
  await profileTab(page).click();
  await expect(page.getByTestId('ProfileUsername')).toBeVisible();
}

async function pressDialogButton(page: Page, text: string) {
  await page.getByTestId('AlertHost').getByText(text, { exact: true }).click();
  await expect(page.getByTestId('AlertHost')).toHaveCount(0);
}

/** Every key of a person's history as the backend pages it. */
async function historyKeysOnBackend(uid: string, idToken: string): Promise<string[]> {
  const keys: string[] = [];
  for (;;) {
    const last = keys[keys.length - 1];
    const query = last === undefined ? '' : `?startPoint=${last}`;
    const page = await apiAs(idToken).get<{ key: string }[]>(`users/${uid}/history${query}`);
    const fresh = page.map((e) => e.key).filter((k) => !keys.includes(k));
    if (fresh.length === 0) return keys;
    keys.push(...fresh);
  }
}

/** The history rows drawn at the moment, by key. */
const drawnHistoryKeys = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="HistoryRow-"]')].map((el) =>
      (el.getAttribute('data-testid') ?? '').slice('HistoryRow-'.length),
    ),
  );

test('a new person changes the avatar, pages the history, manages notifications, signs out and another signs in', async ({
  page,
  shot,
}) => {
  test.setTimeout(300_000);
  const scheduled: string[] = [];
  page.on('console', (m) => {
    const found = /reminder scheduled (\S+)/.exec(m.text());
    if (found?.[1]) scheduled.push(found[1]);
  });
  const historyStarts: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/history')) historyStarts.push(url.searchParams.get('startPoint'));
  });

  await onDevice(page, { tutorialSettings: tutorialSeen });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  // Home opens a due daily chest by itself only when it loads; after the welcome chest it waits for a tap.
  await expect(page.getByTestId('ChestTimer-everydayChest')).toHaveText('Открыть', { timeout: 15_000 });
  await page.getByTestId('ChestButton-everydayChest').click();
  await openChestAndTakeAll(page);
  const person = await personOnDevice(page);
  // The reminders are on by default: the daily chest just taken set its reminder.
  expect(scheduled).toContain('1');

  // Profile: nickname, contact, points, rows.
  await openProfile(page);
  await expect(page.getByTestId('ProfilePoints')).toHaveText(/^\d+ баллов$/);
  await expect(page.getByTestId('ProfileCity')).toContainText('Казань');
  await noticeGone(page);
  await shot('01-profile');

  // An upload cut off on its way says so in the error box, which stands clear of the screen's edges.
  const uploads = '**/storage/users/**';
  await page.route(uploads, (route) =>
    route.request().method() === 'PUT' ? route.abort('connectionfailed') : route.fallback(),
  );
  await page.getByTestId('ProfileAvatar').click();
  const failedChooser = page.waitForEvent('filechooser');
  await page.getByText('Выбрать фото', { exact: true }).click();
  await (
    await failedChooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64, [200, 40, 40]) });
  const error = page.getByTestId('ProfileError');
  await expect(error).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('LoadingPageOverlay')).toHaveCount(0);
  expect((await error.boundingBox())?.x, 'the error box against the screen edge').toBe(16);
  await shot('01b-avatar-failed');
  await page.unroute(uploads);

  // Avatar from the browser's file chooser; it shows once the record has changed.
  const avatar = page.getByTestId('ProfileAvatarImage').locator('img');
  await expect(avatar).toHaveAttribute('src', /nophoto/);
  await page.getByTestId('ProfileAvatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выбрать фото', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(640, [25, 117, 218]) });
  await expect(avatar).toHaveAttribute('src', /\/storage\/.*avatar/, { timeout: 30_000 });
  // What was stored is the small square, not the picture as chosen.
  const stored = await page.request.get((await avatar.getAttribute('src')) ?? '');
  expect(stored.ok()).toBe(true);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([100, 100]);
  await expect(page.getByTestId('LoadingPageOverlay')).toHaveCount(0);
  await expect(error).toHaveCount(0);
  await shot('02-avatar');

  // Points change on the backend and reach the screen by themselves.
  const before = Number((await page.getByTestId('ProfilePoints').textContent())?.split(' ')[0]);
  for (let i = 1; i <= 45; i++) {
    await dev.post('points', { uid: person.uid, count: 10, message: `Начисление ${i}` });
  }
  await dev.post('points', { uid: person.uid, count: -20, message: 'Списание' });
  await expect(page.getByTestId('ProfilePoints')).toHaveText(`${before + 430} баллов`);

  // History: more than two pages of 20, every entry once.
  await page.getByTestId('ProfileHistoryRow').click();
  const total = (await historyKeysOnBackend(person.uid, person.idToken)).sort();
  expect(total.length).toBeGreaterThan(40);
  await expect(page.getByText('Списание', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d{1,2} [а-я]+ \d{4} г\. в \d\d:\d\d$/).first()).toBeVisible();
  await shot('03-history');
  const seen = new Set<string>();
  await page.mouse.move(195, 500);
  for (let step = 0; step < 80 && seen.size < total.length; step++) {
    const keys = await drawnHistoryKeys(page);
    expect(new Set(keys).size, 'an entry drawn twice').toBe(keys.length);
    keys.forEach((k) => seen.add(k));
    await page.mouse.wheel(0, 600);
  }
  expect([...seen].sort()).toEqual(total);
  await expect(page.getByTestId('SpinnerLoadMoreList')).toHaveCount(0);
  await shot('04-history-end');
  expect(historyStarts.length, 'history pages asked').toBeGreaterThan(2);
  expect(historyStarts[0]).toBeNull();
  expect(new Set(historyStarts).size, 'a page asked twice').toBe(historyStarts.length);
  await page.goBack();
  await expect(page.getByTestId('ProfileUsername')).toBeVisible();

  // Settings: the welcome chest's company is a subscription; unsubscribing removes its row.
  await page.getByTestId('ProfileSettings').click();
  const subscription = page.getByTestId(/^SettingsSubscription-/);
  await expect(subscription).toHaveCount(1, { timeout: 30_000 });
  await noticeGone(page);
  await shot('05-settings');
  const companyName = (await subscription.first().getByText(/«/).textContent()) ?? '';
  await subscription.first().click();
  await shot('06-subscription-sheet');
  await page.getByText('Отписаться', { exact: true }).click();
  await expect(subscription).toHaveCount(0);
  await expect(page.getByText(companyName, { exact: true })).toHaveCount(0);

  // The reminder switch off, the reminders already set dropped.
  const remindersSwitch = page.getByRole('switch', { name: 'Сундуки и подарки' });
  await expect(remindersSwitch).toBeChecked();
  await remindersSwitch.click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('Сбросить запланированные уведомления?');
  await shot('07-reminders-off');
  await pressDialogButton(page, 'Сбросить');
  await expect(remindersSwitch).not.toBeChecked();
  await shot('07b-switch-off');
  await page.getByTestId('SettingsHeader-close').click();

  // Twelve hours on, the daily chest is due again: opened, it schedules nothing.
  await dev.post('clock', { shiftMs: 12 * 3600_000 + 60_000 });
  try {
    scheduled.length = 0;
    await page.goto('/');
    await openChestAndTakeAll(page);
    await expect(page.getByTestId('ChestTimer-everydayChest')).not.toHaveText('Открыть');
    expect(scheduled, 'reminders scheduled with the switch off').toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('userSettings'))).toBe(
      JSON.stringify({ notifReadyChest: false }),
    );
  } finally {
    await dev.post('clock', { offsetMs: 0 });
  }

  // The invitation and the about page.
  await openProfile(page);
  await page.getByTestId('ProfileInvite').click();
  await expect(page.getByTestId('AlertHost-title')).toHaveText('500 баллов тебе и другу');
  await shot('08-invite');
  const code = /«(.+)»/.exec((await page.getByTestId('AlertHost-message').textContent()) ?? '')?.[1];
  expect(code, 'the invite code in the dialog').toBeTruthy();
  // A browser without a share sheet takes the invitation onto the clipboard and says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await pressDialogButton(page, 'Отправить приглашение');
  const copied = page.getByText('Текст скопирован', { exact: true });
  await expect(copied).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain(`«${code}» Скачай здесь: https://tallmor.app/qr/welcome/${code}`);
  await shot('08b-invite-copied');
  await copied.click();
  await expect(copied).toHaveCount(0);
  await page.getByTestId('ProfileAbout').click();
  await expect(page.getByTestId('AboutVersion')).toHaveText(/^Версия \S+ \(\S+\)$/);
  await shot('09-about');
  await page.getByTestId('AboutHeader-close').click();

  // Another city, then sign-out and a sign-in as someone else: the city stays.
  await page.getByTestId('ProfileCity').click();
  await page.getByTestId('CityRow-samara').click();
  await expect(page.getByTestId('Home')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByTestId('ProfileCity')).toContainText('Самара');
  await page.getByTestId('ProfileSignOut').click();
  await expect(page.getByTestId('AlertHost-message')).toHaveText('Действительно хотите выйти?');
  await shot('10-sign-out');
  await pressDialogButton(page, 'Выйти');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();

  await page.getByTestId('AuthMethodLogin').click();
  await page.getByTestId('ProviderButton-email').click();
  await page.getByTestId('LoginEmailEmail').fill(seeded.owner.email);
  await page.getByTestId('LoginEmailPassword').fill(seeded.owner.password);
  await page.getByTestId('LoginEmailSubmit').click();
  await takeChestIfOffered(page);
  await openProfile(page);
  await expect(page.getByTestId('ProfileContact')).toHaveText(seeded.owner.email);
  await expect(page.getByTestId('ProfileCity')).toContainText('Самара');
  // The chest's notice of the new bonus stands over the header for a while.
  await expect(page.getByText('В твой инвентарь был добавлен новый бонус')).toHaveCount(0, {
    timeout: 20_000,
  });
  await shot('11-another-person');
});
