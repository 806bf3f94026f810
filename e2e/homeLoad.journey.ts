import { apiPrefix } from '@tallmor/contract';
import type { Page } from '@playwright/test';

import { backendPort, backendUrl } from './backend';
import { expect, signedInCustomer, test } from './fixtures';

type Timed = { url: string; start: number; end: number };

/**
 * The backend's REST and sign-in requests of a page with their start and end, and when the signed-in user's
 * record first arrived over the realtime socket.
 */
function recordTraffic(page: Page) {
  const requests: Timed[] = [];
  const started = new Map<object, number>();
  const state = { userRecordAt: undefined as number | undefined };
  // REST and sign-in calls; pictures load once Home has drawn and are not on its way there.
  const isBackend = (url: string) => {
    const { port, pathname } = new URL(url);
    return port === String(backendPort) && /^\/(app\/api|auth)\//.test(pathname);
  };
  page.on('request', (request) => {
    if (isBackend(request.url())) started.set(request, performance.now());
  });
  const finish = (request: import('@playwright/test').Request) => {
    const start = started.get(request);
    if (start !== undefined) requests.push({ url: request.url(), start, end: performance.now() });
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      if (state.userRecordAt === undefined && text.includes('users/') && text.includes('"chests"'))
        state.userRecordAt = performance.now();
    }),
  );
  return { requests, state };
}

/**
 * Serial rounds on the way to `until`: the longest chain of requests in which each one started only
 * after the one before it had ended. Requests that overlap count as one round.
 */
function serialRounds(requests: Timed[], from: number, until: number): { rounds: number; chain: string[] } {
  const window = requests.filter((r) => r.start >= from && r.end <= until).sort((a, b) => a.end - b.end);
  const depth = new Map<Timed, { n: number; chain: string[] }>();
  let best = { n: 0, chain: [] as string[] };
  for (const r of window) {
    let before = { n: 0, chain: [] as string[] };
    for (const q of window) {
      const d = depth.get(q);
      if (d && q.end <= r.start && d.n > before.n) before = d;
    }
    const mine = { n: before.n + 1, chain: [...before.chain, new URL(r.url).pathname] };
    depth.set(r, mine);
    if (mine.n > best.n) best = mine;
  }
  return { rounds: best.n, chain: best.chain };
}

/** Opens the daily chest on the backend, so that Home has no chest to open by itself. */
async function takeDailyChest(email: string, password: string, cityKey: string) {
  const signIn = await fetch(`${backendUrl}/auth/email/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { data } = (await signIn.json()) as { data: { idToken: string } };
  // Refused when it was taken less than 12 hours ago, which is just as good.
  await fetch(`${backendUrl}${apiPrefix}/gifts/getRandomGift`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: `Bearer ${data.idToken}` },
    body: JSON.stringify({ chestKey: 'everydayChest', cityKey, companyKey: null }),
  });
}

test('a signed-in person: Home is ready two serial rounds after the user record arrives', async ({
  page,
  shot,
}) => {
  const { email, password, city } = await signedInCustomer(page);
  await takeDailyChest(email, password, city.key);
  const { requests, state } = recordTraffic(page);
  await page.goto('/');

  await expect(page.getByTestId('ChestShelf')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(/^CollectionCompany-/).first()).toBeVisible();
  const readyAt = performance.now();
  await shot('01-home-ready');

  expect(state.userRecordAt, 'the user record came over the realtime socket').toBeDefined();
  const { rounds, chain } = serialRounds(requests, state.userRecordAt ?? 0, readyAt);
  console.log(`serial rounds after the user record: ${rounds}\n  ${chain.join('\n  ')}`);
  expect(rounds).toBeLessThanOrEqual(2);
});
