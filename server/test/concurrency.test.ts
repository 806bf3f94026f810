import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import {
  api,
  call,
  historySum,
  newUser,
  openChest,
  realtime,
  requestRedemption,
  signInEmail,
  signInSeed,
  useServer,
} from './helpers.ts';

type Item = { key: string; type: string; companyKey: string };

const s = useServer();

const pngBytes = () => PNG.sync.write(new PNG({ width: 4, height: 4 }));

const uploadAvatar = (token: string, uid: string, body: Buffer) =>
  fetch(`${s.base}/storage/users/${uid}/avatar.jpg`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body,
  });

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

  it('20 password resets with one code at once set the password once', async () => {
    const email = 'reset.storm@tallmor.test';
    await call(s.base, 'POST', '/dev/accounts/email', { body: { email, password: 'old-secret' } });
    await call(s.base, 'POST', '/auth/email/sendPasswordReset', { body: { email } });
    const mail = await call<{ link: string }[]>(s.base, 'GET', `/dev/mail?to=${email}`);
    const oobCode = new URL(mail.body.data[0].link).searchParams.get('oobCode');
    const passwords = Array.from({ length: 20 }, (_, i) => `storm-secret-${i}`);
    const results = await Promise.all(
      passwords.map((newPassword) =>
        call(s.base, 'POST', '/auth/email/confirmPasswordReset', { body: { oobCode, newPassword } }),
      ),
    );
    const won = passwords.filter((_, i) => !results[i].body.hasError);
    assert.equal(won.length, 1);
    await signInEmail(s.base, email, won[0]);
    const lost = passwords.find((p) => p !== won[0]) as string;
    await assert.rejects(signInEmail(s.base, email, lost));
  });

  it('24 uploads to one avatar path at once leave one whole upload with its own type, also while it is read', async () => {
    const u = await newUser(s.base);
    const heads: [string, Buffer][] = [
      ['image/png', pngBytes()],
      ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
      ['image/gif', Buffer.from('GIF89a', 'latin1')],
      ['image/webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1')],
    ];
    // Different sizes and fillers, so a mix of two uploads matches neither.
    const uploads = heads.map(([type, head], i) => ({
      type,
      bytes: Buffer.concat([head, Buffer.alloc(600_000 + i * 90_000, i + 1)]),
    }));
    const check = async () => {
      const res = await fetch(`${s.base}/storage/users/${u.uid}/avatar.jpg`);
      if (res.status === 404) return;
      const bytes = Buffer.from(await res.arrayBuffer());
      const match = uploads.find((x) => x.bytes.equals(bytes));
      assert.ok(match, `a served file of ${bytes.length} bytes is none of the uploads`);
      assert.equal(res.headers.get('content-type'), match.type);
    };
    for (let round = 0; round < 5; round++) {
      await Promise.all([
        ...Array.from({ length: 24 }, (_, i) =>
          uploadAvatar(u.idToken, u.uid, uploads[i % uploads.length].bytes),
        ),
        ...Array.from({ length: 12 }, () => check()),
      ]);
      await check();
    }
  });

  it('10 creations of one development account create it once and refuse the others without a 5xx', async () => {
    const results = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(s.base, 'POST', '/dev/accounts/email', {
          body: { email: 'twice@tallmor.test', password: 'twice-secret' },
        }),
      ),
    );
    assert.deepEqual(
      results.map((r) => r.status),
      results.map(() => 200),
    );
    assert.equal(results.filter((r) => !r.body.hasError).length, 1);
    assert.ok(
      results.every((r) => !r.body.hasError || r.body.error.message === 'Этот e-mail уже используется'),
    );
  });
});
