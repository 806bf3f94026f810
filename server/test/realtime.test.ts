import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import { api, call, newUser, realtime, useServer } from './helpers.ts';

const s = useServer({ avatarMaxBytes: 64 * 1024 });

const pngBytes = () => PNG.sync.write(Object.assign(new PNG({ width: 4, height: 4 }), {}));

describe('realtime listeners', () => {
  it('deliver the user record at once and after every change a REST call makes, until unlistened', async () => {
    const u = await newUser(s.base);
    const live = await realtime(s.base, u.idToken);
    live.send({ type: 'listen', id: 'me', path: `users/${u.uid}` });
    const first = (await live.next((m) => m.id === 'me')).value as { bonus: number; username: string };
    assert.deepEqual([first.bonus, first.username], [0, u.username]);
    await call(s.base, 'POST', '/dev/points', { body: { uid: u.uid, count: 42 } });
    assert.equal(((await live.next((m) => m.id === 'me')).value as { bonus: number }).bonus, 42);
    live.send({ type: 'unlisten', id: 'me' });
    await call(s.base, 'POST', '/dev/points', { body: { uid: u.uid, count: 1 } });
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(live.messages.filter((m) => m.id === 'me').length, 0);
    live.close();
  });

  it('answers null for an absent value and cancels listeners without permission', async () => {
    const a = await newUser(s.base);
    const b = await newUser(s.base);
    const live = await realtime(s.base, a.idToken);
    live.send({ type: 'listen', id: 'q', path: `users/${a.uid}/chests/questChest/getStatus` });
    assert.equal((await live.next((m) => m.id === 'q')).value, null);
    for (const path of [
      `users/${b.uid}`,
      `users/${b.uid}/chests/questChest/getStatus`,
      'dashboard/inventory/list/1000002/getStatus',
      'companies',
    ]) {
      live.send({ type: 'listen', id: path, path });
      const m = await live.next((x) => x.id === path);
      assert.equal(m.type, 'cancelled', path);
      assert.equal(typeof m.message, 'string');
    }
    const anonymous = await realtime(s.base);
    anonymous.send({ type: 'listen', id: 'x', path: `users/${a.uid}` });
    assert.equal((await anonymous.next((m) => m.id === 'x')).type, 'cancelled');
    live.send({ type: 'auth', token: null });
    assert.equal((await live.next((m) => m.id === 'q')).type, 'cancelled', 'signing out ends the listeners');
    live.close();
    anonymous.close();
  });

  it('updates only the avatar of the caller’s own record', async () => {
    const a = await newUser(s.base);
    const b = await newUser(s.base);
    const live = await realtime(s.base, a.idToken);
    const cases: [string, Record<string, unknown>, boolean][] = [
      [`users/${a.uid}`, { avatar: 'http://127.0.0.1:5000/storage/users/a/avatar.jpg' }, true],
      [`users/${a.uid}`, { bonus: 1_000_000 }, false],
      [`users/${a.uid}`, { avatar: 'x', bonus: 5 }, false],
      [`users/${b.uid}`, { avatar: 'http://127.0.0.1:5000/evil.jpg' }, false],
    ];
    for (const [i, [path, value, allowed]] of cases.entries()) {
      live.send({ type: 'update', id: `u${i}`, path, value });
      assert.equal((await live.next((m) => m.id === `u${i}`)).ok, allowed, JSON.stringify(value));
    }
    const me = (await api(s.base, a.idToken).get<{ avatar?: string; bonus: number }>(`users/${a.uid}`)).body
      .data;
    assert.equal(me.avatar, 'http://127.0.0.1:5000/storage/users/a/avatar.jpg');
    assert.equal(me.bonus, 0);
    const other = (await api(s.base, b.idToken).get<{ avatar?: string }>(`users/${b.uid}`)).body.data;
    assert.equal(other.avatar, undefined);
    live.close();
  });

  it('answers an error for a malformed message and keeps the socket usable', async () => {
    const u = await newUser(s.base);
    const live = await realtime(s.base, u.idToken);
    live.ws.send('not json');
    assert.equal((await live.next((m) => m.type === 'error')).type, 'error');
    live.send({ type: 'listen' });
    assert.equal((await live.next((m) => m.type === 'error')).type, 'error');
    live.send({ type: 'listen', id: 'ok', path: `users/${u.uid}` });
    assert.equal((await live.next((m) => m.id === 'ok')).type, 'value');
    live.close();
  });
});

describe('avatar storage', () => {
  const upload = (token: string | undefined, uid: string, body: Buffer) =>
    fetch(`${s.base}/storage/users/${uid}/avatar.jpg`, {
      method: 'PUT',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body,
    });

  it('stores the caller’s own picture and serves it at its download address', async () => {
    const u = await newUser(s.base);
    const bytes = pngBytes();
    const res = await upload(u.idToken, u.uid, bytes);
    const body = (await res.json()) as { hasError: boolean; data: { downloadURL: string } };
    assert.equal(body.hasError, false);
    const got = await fetch(body.data.downloadURL);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), bytes);
  });

  it('refuses another user’s path, no token, non-images and oversized files', async () => {
    const a = await newUser(s.base);
    const b = await newUser(s.base);
    const refusals: [string | undefined, string, Buffer, string][] = [
      [a.idToken, b.uid, pngBytes(), 'another user'],
      [undefined, a.uid, pngBytes(), 'no token'],
      [a.idToken, a.uid, Buffer.from('<script>alert(1)</script>'), 'not an image'],
    ];
    for (const [token, uid, bytes, why] of refusals) {
      const res = await upload(token, uid, bytes);
      const body = (await res.json()) as { hasError: boolean };
      assert.equal(body.hasError, true, why);
    }
    const big = Buffer.concat([pngBytes(), Buffer.alloc(70 * 1024)]);
    const res = await upload(a.idToken, a.uid, big);
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { hasError: boolean }).hasError, true);
    const missing = await fetch(`${s.base}/storage/users/${b.uid}/avatar.jpg`);
    assert.equal(missing.status, 404);
  });
});
