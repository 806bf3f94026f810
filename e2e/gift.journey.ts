import { customerOnHome, expect, test } from './fixtures';

// A seeded gift of «Зерно»'s chest (server/src/seed/demoCity.ts).
const CAPPUCCINO = '/gift/zerno/zerno-capp';

test("a customer opens a chest gift's page by its address, reloads it and goes back", async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  await page.goto(CAPPUCCINO);

  const detail = page.getByTestId('GiftDetail');
  await expect(detail.getByText('Капучино в подарок')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText('Тип бонуса: Подарок')).toBeVisible();
  await expect(detail.getByText('Описание: Большой капучино на любом молоке.')).toBeVisible();
  await expect(
    detail.getByText('Условия получения: При любом заказе от 300 ₽, один подарок на гостя.'),
  ).toBeVisible();
  await expect(detail.getByText(/^Как использовать/)).toHaveCount(0);
  await shot('01-cappuccino');

  await page.reload();
  await expect(page.getByTestId('GiftDetail').getByText('Капучино в подарок')).toBeVisible({
    timeout: 15_000,
  });
  expect(new URL(page.url()).pathname).toBe(CAPPUCCINO);

  await page.goBack();
  await expect(page.getByTestId('GiftDetail')).toHaveCount(0);
  await expect(page.getByTestId('Home')).toBeVisible();
});

test("a certificate's page shows its instructions, and its close control leads back", async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  await page.goto('/gift/zerno/zerno-cert');
  const detail = page.getByTestId('GiftDetail');
  await expect(detail.getByText('Тип бонуса: Сертификат')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText('Как использовать: Покажите сертификат бариста до оплаты.')).toBeVisible();
  await expect(detail.getByText(/^Условия получения/)).toHaveCount(0);
  await shot('02-certificate');

  await detail.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('GiftDetail')).toHaveCount(0);
  await expect(page.getByTestId('Home')).toBeVisible();
});

test('a gift no company offers says so', async ({ page, shot }) => {
  await customerOnHome(page);
  await page.goto('/gift/zerno/no-such-gift');
  const detail = page.getByTestId('GiftDetail');
  await expect(detail.getByTestId('GiftDetailError')).toHaveText(
    'Бонус не найден или больше не предлагается',
    {
      timeout: 15_000,
    },
  );
  await expect(detail.getByText('Повторить')).toBeVisible();
  await shot('03-missing');
});

test('the points button leads to the ways of earning points; a browser offers no store review', async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  await page.getByTestId('BtnBonusModal').click();

  const info = page.getByTestId('BonusInfoPage');
  await expect(info.getByText('Бонусные баллы')).toBeVisible();
  await expect(info.getByText('Зарабатывай баллы, открывай за них сундуки и получай подарки.')).toBeVisible();
  for (const button of ['Открыть сундук', 'Пригласить друга', 'Пригласить компанию'])
    await expect(info.getByText(button, { exact: true })).toBeVisible();
  await expect(info.getByText('Оставь отзыв')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/bonus-info');
  await shot('04-bonus-info');

  await page.reload();
  await expect(page.getByTestId('BonusInfoPage').getByText('Приглашай компании')).toBeVisible({
    timeout: 15_000,
  });

  await page.getByTestId('BonusInfoPage').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('BonusInfoPage')).toHaveCount(0);
  await expect(page.getByTestId('Home')).toBeVisible();
});

test("the company card's gift strip opens the gift's page, and closing it returns to the card", async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  await page.goto('/company/zerno');
  await page.getByTestId('CompanyGift-zerno-promo').click();

  const detail = page.getByTestId('GiftDetail');
  await expect(detail.getByText('Тип бонуса: Промокод')).toBeVisible({ timeout: 15_000 });
  await expect(
    detail.getByText('Как использовать: Введите промокод при оформлении заказа на сайте.'),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/gift/zerno/zerno-promo');
  await shot('05-from-card');

  await detail.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('GiftDetail')).toHaveCount(0);
  await expect(page.getByTestId('CompanyGift-zerno-promo')).toBeVisible();
});
