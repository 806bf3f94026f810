import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import {
  expect,
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import { checkScreen } from './axe';
import {
  apiAs,
  cities,
  dev,
  emailSession,
  idTokenOfSession,
  seeded,
  type HeldItem,
  type SeededAccount,
} from './backend';
import { webUrl } from './ports';

export const screenshotDir = join(__dirname, 'screenshots');

const LOOPBACK = new Set(['127.0.0.1']);

function isLocal(url: string): boolean {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    return LOOPBACK.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** Closes a context's network off loopback; what it tried to reach elsewhere lands in `offsite`. */
async function keepOnLoopback(context: BrowserContext, offsite: string[]) {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    offsite.push(url);
    return route.abort('blockedbyclient');
  });
}

/** Errors thrown in any page of `context` land in `errors`. */
function collectPageErrors(context: BrowserContext, errors: string[]) {
  context.on('page', (page) => page.on('pageerror', (error) => errors.push(error.message)));
}

/** The journey's device, as its own page has it. */
export type DeviceOptions = Pick<
  BrowserContextOptions,
  'baseURL' | 'viewport' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch' | 'locale'
>;

/** What the browsers a journey opens beside its page did wrong: requests off loopback, page errors. */
export type BrowserWatch = { offsite: string[]; errors: string[] };

export const newWatch = (): BrowserWatch => ({ offsite: [], errors: [] });

/** Another browser context on the journey's device, kept on loopback, its page errors collected. */
export async function watchedContext(
  browser: Browser,
  device: DeviceOptions,
  watch: BrowserWatch,
  options: BrowserContextOptions = {},
) {
  const context = await browser.newContext({ ...device, ...options });
  await keepOnLoopback(context, watch.offsite);
  collectPageErrors(context, watch.errors);
  return context;
}

export function expectWatchClean(watch: BrowserWatch) {
  expect(watch.offsite, 'requests off 127.0.0.1').toEqual([]);
  expect(watch.errors, 'errors thrown in the page').toEqual([]);
}

/** Every journey runs with the network closed off loopback; a request elsewhere fails the journey. */
export const test = base.extend<{ offsite: string[]; shot: (name: string) => Promise<void> }>({
  // Each worker has a port of the web build of its own, whose page names the worker's backend.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(webUrl);
  },
  offsite: async ({ context }, use) => {
    const offsite: string[] = [];
    await keepOnLoopback(context, offsite);
    await use(offsite);
    expect(offsite, 'requests off 127.0.0.1').toEqual([]);
  },
  // An error thrown in the page fails the journey, even where the screen hides it well.
  page: async ({ page, offsite }, use) => {
    void offsite;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
  shot: async ({ page }, use, info) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name: string) => {
      // Dialogs and sheets fade and slide in; the picture is of the settled screen.
      await page.waitForTimeout(400);
      const screen = `${basename(info.file, '.journey.ts')}-${name}`;
      await page.screenshot({ path: join(screenshotDir, `${screen}.png`) });
      await checkScreen(page, screen);
    });
  },
});

export { expect };

/** Waits until `testID` stands whole in the viewport and has stopped moving: pages slide in. */
export async function settled(page: Page, testID: string) {
  const target = page.getByTestId(testID);
  await expect(target).toBeInViewport({ ratio: 1 });
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const isStill = now === last;
      last = now;
      return isStill;
    })
    .toBe(true);
}

/** What the device has stored before the app starts. */
export async function onDevice(page: Page, items: Record<string, unknown>) {
  await page.addInitScript(
    (entries) => {
      // The script runs on every document, about:blank too, which has no storage.
      if (window.location.origin === 'null') return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(items).map(([k, v]) => [k, JSON.stringify(v)])),
  );
}

/** The seeded customer, signed in on this device with the first city chosen. */
export async function signedInCustomer(page: Page) {
  return signedInSeeded(page, seeded.customer);
}

/** A seeded account, signed in on this device with the first city chosen and the tutorial done. */
export async function signedInSeeded<A extends SeededAccount>(page: Page, account: A) {
  const { email, password } = account;
  const [city] = await cities();
  await onDevice(page, {
    localAuthSession: await emailSession(email, password),
    localChange: { enable: true, ...city },
    sliderSettings: { show: false },
    // The tutorial is walked through by its own journey.
    tutorialSettings: { home: true, inventory: true, qrcode: true, companyCard: true, inventoryGift: true },
  });
  return { ...account, city };
}

/** The seeded customer, signed in, on Home opened at `address` with any due daily chest taken. */
export async function customerOnHome(page: Page, address = '/') {
  const customer = await signedInCustomer(page);
  await page.goto(address);
  await takeChestIfOffered(page);
  await expect(page.getByTestId('Home')).toBeVisible();
  return customer;
}

/** A new person registers through the screens with a Google test identity and a company code. */
export async function registerNewPerson(page: Page, code: string) {
  await onDevice(page, { sliderSettings: { show: false } });
  await page.goto('/');
  await page.getByTestId('AuthMethodStart').click();
  await page.getByTestId('RegisterNameInput').fill(`user${Date.now() % 1000000}`);
  await page.getByTestId('RegisterNameSubmit').click();
  // Without a position the cities come unordered and without the nearest-city question.
  await page.getByTestId('CityRow-kazan').click();
  await page.getByTestId('RegisterCodeInput').fill(code);
  await page.getByTestId('RegisterCodeSubmit').click();
  await page.getByTestId('ProviderButton-google').click();
}

/** The page goes to the background and comes back, as when the phone's app switcher is used. */
export async function backgroundAndReturn(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Opens the chest on screen and takes what it gave; the chest screen closes. */
export async function openChestAndTakeAll(page: Page) {
  await expect(page.getByTestId('EverydayChestModal')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('ChestTap').click();
  await expect(page.getByTestId('ChestTakeAll')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('ChestTakeAll').click();
  await expect(page.getByTestId('EverydayChestModal')).toHaveCount(0);
}

/** Home opens a due daily chest by itself once its clock is read; take it when the shelf says it is due. */
export async function takeChestIfOffered(page: Page) {
  const timer = page.getByTestId('ChestTimer-everydayChest');
  await expect(timer).toBeAttached({ timeout: 15_000 });
  // The shelf and the automatic opening come from the same clock reading, so the caption decides
  // whether the chest screen is coming, however long it takes to come.
  if ((await timer.textContent()) === 'Открыть') await openChestAndTakeAll(page);
}

/** The notice of a chest taken before hides by itself (2 s on the journeys' pages); pictures are taken without it. */
export const noticeGone = (page: Page) =>
  expect(page.getByText('В твой инвентарь был добавлен новый бонус')).toHaveCount(0, { timeout: 20_000 });

/** A seeded account signed in, on the Profile tab with its companies listed. */
export async function seededOnProfile(page: Page, account: SeededAccount) {
  const signedIn = await signedInSeeded(page, account);
  await page.goto('/');
  await takeChestIfOffered(page);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('ProfileCompany')).toBeVisible();
  return signedIn;
}

/** The seeded staff of «Зерно», signed in, on the Profile tab. */
export async function staffOnProfile(page: Page) {
  return seededOnProfile(page, seeded.staff);
}

/** From the Profile tab: the staff screen of the company named `companyName`, its secret key shown. */
export async function openStaffScreen(page: Page, companyName: string) {
  await page.getByTestId('ProfileCompany').getByText(companyName, { exact: true }).click();
  await page.getByText('Списать бонус', { exact: true }).click();
  await expect(page.getByTestId('CompanyScanGet')).toBeVisible();
  await expect(page.getByTestId('CompanyScanGetSecretKey').locator('svg')).toBeVisible();
}

/** On the staff screen: types a customer's code and looks it up. */
export async function typeCustomerCode(page: Page, code: string) {
  await page.getByText('Ввести код', { exact: true }).click();
  await expect(page.getByText('Введи код', { exact: true })).toBeVisible();
  await page.getByTestId('CompanyScanGetCodeInput').fill(code);
  await page.getByTestId('CompanyScanGetFind').click();
}

/** Every tutorial step seen, for journeys that are not about the tutorial. */
export const tutorialSeen = {
  tutorialStart: true,
  home: true,
  inventory: true,
  qrcode: true,
  companyCard: true,
  inventoryGift: true,
  questDetail: true,
};

/** The person signed in on this page: their uid and a fresh ID token for the backend. */
export async function personOnDevice(page: Page): Promise<{ uid: string; idToken: string }> {
  const session = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('localAuthSession') ?? 'null') as unknown,
  );
  const { uid, refreshToken } = (session ?? {}) as { uid?: string; refreshToken?: string };
  if (!uid || !refreshToken) throw new Error('Nobody is signed in on this page.');
  return { uid, idToken: await idTokenOfSession(refreshToken) };
}

const isCashDeskBonusOf = (companyKey: string) => (item: HeldItem) =>
  item.companyKey === companyKey &&
  item.howUseType !== '2' &&
  !item.getStatus &&
  (item.timeStop ?? 0) > Date.now();

/**
 * A new person holding a bonus of «Зерно» to be taken at its cash desk. The company's welcome code
 * brings a chest with one of its bonuses; while the chests give only the one used online, another
 * chest of the company is made to wait and is opened. Ends on Home, the tutorial seen.
 */
export async function newPersonWithCashDeskBonus(page: Page) {
  await onDevice(page, { tutorialSettings: tutorialSeen });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  for (let chests = 1; ; chests += 1) {
    const person = await personOnDevice(page);
    const held = await apiAs(person.idToken).get<HeldItem[]>(`users/${person.uid}/inventory`);
    const bonus = held.find(isCashDeskBonusOf('zerno'));
    if (bonus) return { ...person, bonus };
    expect(chests, 'chests of «Зерно» gave only bonuses used online').toBeLessThan(6);
    await dev.post('chests/wait', {
      uid: person.uid,
      chestKey: 'companyChestAfterPurchase',
      companyKey: 'zerno',
    });
    await openChestAndTakeAll(page);
  }
}

/** From Home: the inventory, the bonus, "Получить бонус"; answers the code once the screen shows it. */
export async function showBonusCode(page: Page, bonusKey: string): Promise<string> {
  await page.getByTestId('HomeInventoryButton').click();
  await page.getByTestId(`InventoryRow-${bonusKey}`).click();
  await page.getByText('Получить бонус', { exact: true }).click();
  const code = page.getByTestId('InventoryDetailGetCode');
  await expect(code).toHaveText(/^\d{6}$/, { timeout: 15_000 });
  return (await code.textContent()) ?? '';
}
