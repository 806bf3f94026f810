import { apiPrefix } from '@tallmor/contract';
import { apiAs, backendUrl } from './backend';
import { customerOnHome, expect, noticeGone, personOnDevice, test } from './fixtures';

const zerno = 'Кофейня «Зерно»';

test('a subscription in the settings opens its company’s card in front, and Back leads to the profile', async ({
  page,
  shot,
}) => {
  await customerOnHome(page);
  const person = await personOnDevice(page);
  const api = apiAs(person.idToken);
  await api.post(`subscriptions/users/${person.uid}`, {
    name: '',
    topic: 'companyzerno',
    type: 'company',
    companyKey: 'zerno',
    token: '',
  });
  try {
    await noticeGone(page);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByTestId('ProfileSettings').click();
    const row = page.getByTestId(/^SettingsSubscription-/).filter({ hasText: zerno });
    await row.click();
    await page.getByText(zerno, { exact: true }).last().click();

    await expect(page.getByTestId('RazudCompanyCard')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('RazudCompanyCard').getByText(zerno).first()).toBeVisible();
    await expect(page.getByTestId('Settings')).toHaveCount(0);
    await expect(page).toHaveURL(/\/company\/zerno$/);
    await shot('01-card-from-settings');

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('ProfileUsername')).toBeVisible();
    await expect(page.getByTestId('RazudCompanyCard')).toHaveCount(0);
    await shot('02-back-on-profile');
  } finally {
    // The seeded customer's subscriptions stay as other journeys find them.
    const held = await api.get<{ key: string; companyKey: string }[]>(`subscriptions/users/${person.uid}`);
    for (const s of held.filter((entry) => entry.companyKey === 'zerno')) {
      await fetch(`${backendUrl}${apiPrefix}/subscriptions/users/${person.uid}/${s.key}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${person.idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic: 'companyzerno', token: '' }),
      });
    }
  }
});
