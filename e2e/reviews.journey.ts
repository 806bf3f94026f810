import { apiPrefix } from '@tallmor/contract';
import type { Page } from '@playwright/test';

import { backendUrl, dev, seeded } from './backend';
import {
  expect,
  onDevice,
  openChestAndTakeAll,
  registerNewPerson,
  seededOnProfile,
  signedInCustomer,
  takeChestIfOffered,
  test,
  tutorialSeen,
} from './fixtures';

test.describe.configure({ mode: 'serial' });

const COMPANY_NAME = 'Кофейня «Зерно»';
const ZERNO = 'Кофейня «Зерно»';
const REVIEW_TEXT = 'Флэт уайт отличный, круассаны тёплые. Вернусь!';
const ANSWER_TEXT = 'Спасибо! Ждём вас снова в «Зерне».';
const NEW_BONUS = 'В твой инвентарь был добавлен новый бонус';

type Person = { uid: string; device: Record<string, string>; reviewKey?: string };
let person: Person;

async function call<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const res = await fetch(`${backendUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { hasError: boolean; error: { message: string }; data: T };
}

/** An ID token of the person signed in on the device, from the refresh token it keeps. */
async function idTokenOf(p: Person): Promise<string> {
  const { refreshToken } = JSON.parse(p.device.localAuthSession) as { refreshToken: string };
  const answer = await call<{ idToken: string }>('/auth/token/refresh', {
    method: 'POST',
    body: { refreshToken },
  });
  return answer.data.idToken;
}

async function pointsOf(p: Person) {
  const token = await idTokenOf(p);
  const user = await call<{ bonus: number }>(`${apiPrefix}/users/${p.uid}`, { token });
  const history = await call<{ key: string; count: number; message: string }[]>(
    `${apiPrefix}/users/${p.uid}/history`,
    {
      token,
    },
  );
  return { bonus: user.data.bonus, history: history.data };
}

/** The notice of a bonus a chest gave stands over the header for a while; a tap would open the inventory. */
async function letNoticeGo(page: Page) {
  await expect(page.getByText(NEW_BONUS)).toHaveCount(0, { timeout: 30_000 });
}

/** Opens the app at an address; a daily chest that Home, underneath, opens by itself is taken first. */
async function openAt(page: Page, address: string) {
  await page.goto(address);
  await takeChestIfOffered(page);
  await letNoticeGo(page);
}

/** From Home, as a person goes: the company's tile in its strip, then the card's reviews button. */
async function reviewsFromHome(page: Page, companyKey: string) {
  const tile = page.getByTestId(`CompanyTile-${companyKey}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await openCardReviews(page);
}

async function openCardReviews(page: Page) {
  await expect(page.getByTestId('RazudCompanyCard')).toBeVisible();
  await page.getByTestId('CompanyCardReviews').click();
  await expect(page.getByTestId('ReviewList')).toBeVisible();
}

const alertTitle = (page: Page) => page.getByTestId('AlertHost-title');
const pressInAlert = (page: Page, text: string) =>
  page.getByTestId('AlertHost').getByText(text, { exact: true }).click();

test('a new person reviews «Зерно»; approved, the review is listed with its stars and paid once', async ({
  page,
  shot,
}) => {
  await onDevice(page, { tutorialSettings: tutorialSeen });
  await registerNewPerson(page, 'R3517810');
  await openChestAndTakeAll(page);
  await expect(page.getByTestId('Home')).toBeVisible();
  const device = await page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);
  const { uid } = JSON.parse(device.localAuthSession) as { uid: string };
  person = { uid, device };

  await letNoticeGo(page);
  await reviewsFromHome(page, 'zerno');
  await expect(page.getByText('Напиши отзыв и получи бонусные баллы!')).toBeVisible();
  await expect(page.getByText(`Ответ от ${COMPANY_NAME}`).first()).toBeVisible();
  await shot('01-list');

  await page.getByTestId('ReviewPrompt').click();
  const done = page.getByTestId('NewReviewDone');
  await expect(done).toBeDisabled();
  await page.getByTestId('NewReviewText').fill(REVIEW_TEXT);
  await expect(done).toBeDisabled();
  await page.getByRole('button', { name: '4 из 5' }).click();
  await expect(done).toBeEnabled();
  await shot('02-new-review');
  await done.click();
  await expect(alertTitle(page)).toHaveText('Запись на модерации!');
  await expect(page.getByTestId('AlertHost-message')).toHaveText(
    'Отзыв ожидает модерации. После прохождения модерации, Вам начислят бонусные баллы!',
  );
  await shot('03-sent-to-moderation');
  await pressInAlert(page, 'Хорошо');
  await expect(page.getByTestId('ReviewList')).toBeVisible();
  await expect(page.getByText(REVIEW_TEXT)).toHaveCount(0);

  const before = await pointsOf(person);
  const pending = await dev.get<{ key: string; uid: string; rate: number }[]>('reviews');
  const mine = pending.filter((r) => r.uid === uid);
  expect(mine.map((r) => r.rate)).toEqual([4]);
  person.reviewKey = mine[0].key;
  await dev.post('reviews/approve', { key: person.reviewKey });
  // A second verdict finds nothing waiting and pays nothing.
  await expect(dev.post('reviews/approve', { key: person.reviewKey })).rejects.toThrow(
    'Отзыв на модерации не найден',
  );

  // The list is not reloaded by itself; a reload of the page opens it again on its address.
  await expect(page).toHaveURL(/\/company-reviews\?.*companyKey=zerno/);
  await page.reload();
  await takeChestIfOffered(page);
  await letNoticeGo(page);
  const row = page.getByTestId(`Review-${person.reviewKey}`);
  await expect(row).toContainText(REVIEW_TEXT);
  await expect(row.getByRole('img', { name: 'Рейтинг 4 из 5' })).toBeVisible();
  await expect(page.getByTestId('OwnReviewStars')).toHaveAccessibleName('Рейтинг 4 из 5');
  await expect(page.getByTestId('ReviewPrompt')).toContainText(REVIEW_TEXT);
  await shot('04-approved-and-listed');

  // The reload's daily chest may pay too: the review's credit is the one line about it.
  const after = await pointsOf(person);
  const added = after.history.slice(
    0,
    after.history.findIndex((line) => line.key === before.history[0]?.key),
  );
  expect(added.filter((h) => h.message === 'Отзыв о «Кофейня „Зерно“»').map((h) => h.count)).toEqual([100]);
  expect(after.bonus - before.bonus).toBe(added.reduce((sum, h) => sum + h.count, 0));
});

test('the owner of «Зерно» answers the review from the card’s management menu, and sees it at once', async ({
  page,
  shot,
}) => {
  await seededOnProfile(page, seeded.owner);
  await letNoticeGo(page);
  await page.getByTestId('ProfileCompany').getByText(ZERNO, { exact: true }).click();
  await page.getByText('Перейти в компанию', { exact: true }).click();
  await expect(page.getByTestId('RazudCompanyCard')).toBeVisible();
  await page.getByRole('button', { name: 'Управление' }).click();
  await page.getByText('Отзывы', { exact: true }).last().click();
  await expect(page.getByTestId('ReviewList')).toBeVisible();
  const key = person.reviewKey as string;
  const row = page.getByTestId(`Review-${key}`);
  await expect(row).toContainText(REVIEW_TEXT);
  // Reviews answered already offer no second answer.
  await expect(page.getByText(`Ответ от ${COMPANY_NAME}`).first()).toBeVisible();
  await expect(page.getByTestId('ReviewAnswer-rv-seed-1')).toHaveCount(0);

  await page.getByTestId(`ReviewAnswer-${key}`).click();
  await expect(page.getByTestId('AnsweredReview')).toContainText(REVIEW_TEXT);
  await page.getByTestId('NewAnswerReviewText').fill(ANSWER_TEXT);
  await shot('05-owner-answers');
  await page.getByTestId('NewAnswerReviewDone').click();
  await expect(alertTitle(page)).toHaveText('Ответ опубликован!');
  await pressInAlert(page, 'Хорошо');

  const answer = page.getByTestId(`ReviewResponse-${key}`);
  await expect(answer).toContainText(`Ответ от ${COMPANY_NAME}`);
  await expect(answer).toContainText(ANSWER_TEXT);
  await expect(page.getByTestId(`ReviewAnswer-${key}`)).toHaveCount(0);
  await shot('06-answer-shown');
});

test('the person sees the answer, then complains about the company and about a bonus', async ({
  page,
  shot,
}) => {
  // The device as the person left it, their sign-in included.
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, person.device);
  await openAt(page, '/');
  await reviewsFromHome(page, 'zerno');
  const answer = page.getByTestId(`ReviewResponse-${person.reviewKey as string}`);
  await expect(answer).toContainText(`Ответ от ${COMPANY_NAME}`);
  await expect(answer).toContainText(ANSWER_TEXT);
  await shot('07-person-sees-answer');

  // From the card's page menu: a complaint about the company.
  await page.getByTestId('ReviewListBack').click();
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByText('Сообщить об ошибке', { exact: true }).click();
  await expect(page.getByTestId('Complain')).toBeVisible();
  await page.getByTestId('ComplainText').fill('Часы работы в выходные указаны неверно.');
  await page.getByTestId('ComplainDone').click();
  await expect(alertTitle(page)).toHaveText('Жалоба отправлена!');
  await pressInAlert(page, 'Хорошо');
  await expect(page.getByTestId('RazudCompanyCard')).toBeVisible();

  // From a bonus's page menu: a complaint about the bonus.
  await page.getByTestId('HeaderBack').click();
  await expect(page.getByTestId('Home')).toBeVisible();
  await page.getByTestId('HomeInventoryButton').click();
  const bonus = page.getByTestId(/^InventoryRow-/).first();
  const bonusKey = ((await bonus.getAttribute('data-testid')) ?? '').replace('InventoryRow-', '');
  await bonus.click();
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByText('Пожаловаться', { exact: true }).click();

  const done = page.getByTestId('ComplainDone');
  await expect(page.getByTestId('Complain')).toBeVisible();
  await expect(done).toBeDisabled();
  await page.getByTestId('ComplainText').fill('x'.repeat(1001));
  await expect(page.getByText('Превышено предельное значение символов: 1000')).toBeVisible();
  await expect(done).toBeDisabled();
  await page.getByTestId('ComplainText').fill('Кассир не принял бонус, сказал что акция закончилась.');
  await expect(done).toBeEnabled();
  await shot('08-complaint');
  await done.click();
  await expect(alertTitle(page)).toHaveText('Жалоба отправлена!');
  await shot('09-complaint-sent');
  await pressInAlert(page, 'Хорошо');
  await expect(page.getByTestId('Complain')).toHaveCount(0);

  const stored =
    await dev.get<{ uid: string; type: string; object: { key?: string; companyKey?: string } }[]>(
      'complaints',
    );
  expect(
    stored.filter((c) => c.uid === person.uid).map((c) => [c.type, c.object.key ?? c.object.companyKey]),
  ).toEqual([
    ['product', bonusKey],
    ['company', 'zerno'],
  ]);
});

test('paging through 45 reviews shows every one exactly once', async ({ page, shot }) => {
  const { added } = await dev.post<{ added: string[] }>('reviews/seed', { companyKey: 'velo', count: 45 });
  const company = await call<{ rateCount: number }>(`${apiPrefix}/companies/velo?mode=2`);
  const total = company.data.rateCount;
  expect(total).toBeGreaterThanOrEqual(45);

  const pages: { startPoint: string | null; keys: string[] }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/reviews/list/velo')) return;
    const body = (await response.json()) as { data: { key: string }[] };
    pages.push({ startPoint: url.searchParams.get('startPoint'), keys: body.data.map((r) => r.key) });
  });
  // The card's address carries the company's key.
  await signedInCustomer(page);
  await openAt(page, '/company/velo');
  await openCardReviews(page);

  const rows = page.locator('[data-testid^="Review-rv"]');
  await expect(rows.first()).toBeVisible();
  const hasEnded = () => pages.some((p) => p.startPoint !== null && p.keys.length === 1);
  await page.mouse.move(195, 500);
  for (let step = 0; step < 40 && !hasEnded(); step++) {
    const shown = await rows.count();
    await page.mouse.wheel(0, 2500);
    await expect.poll(async () => hasEnded() || (await rows.count()) > shown).toBe(true);
  }
  expect(hasEnded(), 'the last page holds only its cursor').toBe(true);
  await expect(page.getByTestId('ReviewListMore')).toHaveCount(0);
  await expect(rows).toHaveCount(total);
  await shot('10-paging-end');

  const keys = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(new Set(keys).size).toBe(total);
  for (const key of added) expect(keys).toContain(`Review-${key}`);
  // Each further page starts at the last review shown before it.
  for (const [i, p] of pages.entries())
    expect(p.startPoint).toBe(i === 0 ? null : pages[i - 1].keys[pages[i - 1].keys.length - 1]);

  // At the end, scrolling asks for nothing more.
  const asked = pages.length;
  await page.mouse.wheel(0, -1500);
  await page.mouse.wheel(0, 5000);
  await expect(rows).toHaveCount(total);
  expect(pages.length).toBe(asked);
});
