import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  historySum,
  newUser,
  openChest,
  realtime,
  requestRedemption,
  signInSeed,
  useServer,
} from './helpers.ts';

type Item = { key: string; type: string; companyKey: string };

const s = useServer();

const storm = <T>(n: number, f: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => f(i)));

describe('simultaneous requests', () => {
  it('200 openings of one due daily chest give exactly one success', async () => {
    const u = await newUser(s.base);
    const results = await storm(200, () => openChest(s.base, u.idToken, 'everydayChest'));
    assert.equal(results.filter((r) => r.status === 200 && !r.body.hasError).length, 1);
    assert.ok(results.every((r) => r.status === 200));
    const user = (await api(s.base, u.idToken).get<{ bonus: number }>(`users/${u.uid}`)).body.data;
    assert.equal(user.bonus, await historySum(s.base, u.uid, u.idToken));
  });

  it('200 bonus-chest openings with points for 3 give exactly 3 and never a negative balance', async () => {
    const u = await newUser(s.base, { points: 3000 });
    const live = await realtime(s.base, u.idToken);
    live.send({ type: 'listen', id: 'me', path: `users/${u.uid}` });
    const results = await storm(200, () => openChest(s.base, u.idToken, 'bonusChest'));
    assert.equal(results.filter((r) => !r.body.hasError).length, 3);
    const user = (await api(s.base, u.idToken).get<{ bonus: number }>(`users/${u.uid}`)).body.data;
    assert.equal(user.bonus, 0);
    assert.equal(await historySum(s.base, u.uid, u.idToken), 0);
    await new Promise((r) => setTimeout(r, 100));
    const seen = live.messages.filter((m) => m.id === 'me').map((m) => (m.value as { bonus: number }).bonus);
    assert.ok(seen.every((b) => b >= 0));
    assert.equal(seen[seen.length - 1], 0);
    live.close();
  });

  it('50 simultaneous write-offs of one item give one, and the reward is paid once', async () => {
    const u = await newUser(s.base, { points: 1000 });
    const staff = await signInSeed(s.base, 'staff');
    const won = await openChest<Item[]>(s.base, u.idToken, 'companyChest', 'zerno');
    const item = won.body.data.find((i) => i.type !== 'bonus') as Item;
    await requestRedemption(s.base, u.idToken, item);
    const results = await storm(50, (i) => {
      if (i % 3 === 0)
        return api(s.base, staff.idToken).put(`gifts/inventory/${item.key}/wfAppLK`, {
          userKey: u.uid,
          bonusKey: item.key,
        });
      if (i % 3 === 1)
        return api(s.base, staff.idToken).put(`gifts/inventory/${item.key}/wfSiteLK`, {
          userKey: u.uid,
          bonusKey: item.key,
        });
      return api(s.base, u.idToken).post(`gifts/inventory/${item.key}/wfSecretKey`, {
        bonusKey: item.key,
        scannedCode: 'scrkey-zerno-7Q2M9X',
      });
    });
    assert.equal(results.filter((r) => !r.body.hasError).length, 1);
    const user = (await api(s.base, u.idToken).get<{ bonus: number }>(`users/${u.uid}`)).body.data;
    assert.equal(user.bonus, 500);
    assert.equal(await historySum(s.base, u.uid, u.idToken), 500);
  });
});
