/*
 * Checks in a browser which screen the app starts on: the intro, the update screen, or the city
 * choice, and then that an open Home follows a change on the backend. What the device remembers is
 * laid down by onDevice or customerOnHome, and backend state is changed through dev.post. The
 * intro test prepares neither, because it needs a device with nothing stored.
 */
import { dev, emailSession, seeded } from './backend';
import { customerOnHome, expect, onDevice, test } from './fixtures';

test('a first launch shows the intro, "Готово" leads to sign-in, and the intro does not come back', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('SliderPage-1')).toBeInViewport();
  await expect(page.getByText('Открывай сундуки')).toBeVisible();
  await shot('01-slider-page-1');

  await page.getByTestId('SliderNext').click();
  await expect(page.getByText('Получай сундуки')).toBeInViewport();
  await shot('02-slider-page-2');
  await page.getByTestId('SliderNext').click();
  await expect(page.getByText('Зарабатывай баллы')).toBeInViewport();
  await expect(page.getByTestId('SliderNext')).toHaveCount(0);
  await shot('03-slider-page-3');

  await page.getByTestId('SliderDone').click();
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
  // Compared as an exact string, so a field added to this record fails here. The second visit
  // below depends on it.
  expect(await page.evaluate(() => window.localStorage.getItem('sliderSettings'))).toBe('{"show":false}');

  await page.goto('/');
  await expect(page.getByTestId('AuthMethod')).toBeVisible();
  await expect(page.getByTestId('Slider')).toHaveCount(0);
});

test('a version older than the backend minimum stops at the update screen', async ({ page, shot }) => {
  await dev.post('settings', { minVerAndoird: '99.0.0', minVerIOS: '99.0.0' });
  try {
    await page.goto('/');
    await expect(page.getByTestId('Update')).toBeVisible();
    await expect(page.getByText('Версия устарела!')).toBeVisible();
    await expect(page.getByTestId('UpdateButton')).toBeVisible();
    await shot('04-update');
  } finally {
    // Runs even when a check above fails; otherwise 99.0.0 would stay the minimum and stop later
    // starts at the update screen.
    await dev.post('settings', { minVerAndoird: '1.0.0', minVerIOS: '1.0.0' });
  }
});

test('a signed-in user without a stored city lands on the city choice', async ({ page }) => {
  const { email, password } = seeded.customer;
  // The session and the intro setting are stored but no city, so the city is the one thing left to
  // ask for.
  await onDevice(page, {
    localAuthSession: await emailSession(email, password),
    sliderSettings: { show: false },
  });
  await page.goto('/');
  await expect(page.getByTestId('Select')).toBeVisible();
});

test('a change made on the backend reaches the open screen without a reload', async ({ page, shot }) => {
  const { uid } = await customerOnHome(page);
  const badge = page.getByTestId('HomeInventoryButton-badge');

  // Starting from 0 removes any badge left by an earlier run, so the 3 can only come from the
  // second post.
  await dev.post('badge', { uid, badge: 0 });
  await expect(badge).toHaveCount(0);
  await dev.post('badge', { uid, badge: 3 });
  await expect(badge).toHaveText('3');
  await shot('05-live-badge');
});
