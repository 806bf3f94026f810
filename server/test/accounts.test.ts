import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { nicknames } from '../../packages/contract/src/__fixtures__/typedTexts.ts';
import {
  api,
  call,
  freshIdentity,
  newUser,
  register as registerUser,
  resetClock,
  shiftClock,
  signInSeed,
  useServer,
  type Session,
} from './helpers.ts';

type User = {
  key: string;
  username: string;
  code: string;
  bonus: number;
  badge: number;
  chests: Record<string, { getStatus?: Record<string, unknown>; lastOpenChest?: number }>;
};
type History = { key: string; message: string; time: number; count: number; style: string };

const s = useServer();

/** The client-side promo request is forged on purpose: the server must ignore what it claims. */
const register = (session: Session, username: string, inviteCode: string | null) =>
  registerUser<User>(
    s.base,
    session,
    { username, inviteCode },
    {
      promoRequest: inviteCode
        ? { inviteCode, typeCode: 'whatever', inviteName: 'forged name', inviteKey: 'seed-owner' }
        : null,
    },
  );

describe('settings and the server clock', () => {
  it('answers the settings with the version gate at 1.0.0, and a dev helper raises it', async () => {
    const res = await api(s.base).get<Record<string, unknown>>('settings');
    assert.deepEqual(res.body.data, {
      minVerIOS: '1.0.0',
      minVerAndoird: '1.0.0',
      enableQuestSection: true,
      enableСompanyInvitationSection: true,
    });
    await call(s.base, 'POST', '/dev/settings', { body: { minVerAndoird: '9.9.9' } });
    const raised = await api(s.base).get<Record<string, unknown>>('settings');
    assert.equal(raised.body.data.minVerAndoird, '9.9.9');
    assert.equal(raised.body.data.minVerIOS, '1.0.0');
  });

  it('reports the shifted clock in sereverTime', async () => {
    const before = (await api(s.base).get<number>('settings/sereverTime')).body.data;
    await shiftClock(s.base, 5 * 3600_000);
    const shifted = (await api(s.base).get<number>('settings/sereverTime')).body.data;
    await resetClock(s.base);
    assert.ok(shifted - before >= 5 * 3600_000 && shifted - before < 5 * 3600_000 + 5000);
  });
});

describe('registration', () => {
  it('creates the account at 0 points with an own code and a welcome chest from Tallmor', async () => {
    const session = await freshIdentity(s.base);
    const res = await register(session, 'novichok', null);
    assert.equal(res.body.hasError, false, res.body.error.message);
    const user = res.body.data;
    assert.equal(user.bonus, 0);
    assert.equal(user.username, 'novichok');
    assert.doesNotMatch(user.code, /^(R|PR)/);
    assert.deepEqual(user.chests.welcomeChest.getStatus, { inviteName: 'Tallmor' });
    const again = await register(session, 'novichok2', null);
    assert.equal(again.body.hasError, true);
  });

  it('names the inviting company from its welcome or promo code, whatever the client claims', async () => {
    for (const [code, companyKey] of [
      ['R3517810', 'zerno'],
      ['PRCHAKCHAK', 'chak-chak'],
    ]) {
      const res = await register(await freshIdentity(s.base), `inv_${companyKey.slice(0, 5)}`, code);
      const status = res.body.data.chests.welcomeChest.getStatus ?? {};
      assert.equal(status.companyKey, companyKey);
      assert.notEqual(status.inviteName, 'forged name');
      assert.ok(String(status.inviteName).length > 0);
    }
  });

  it('credits the inviting user 500 points with a history line', async () => {
    const inviter = await newUser(s.base);
    const code = (await api(s.base, inviter.idToken).get<User>(`users/${inviter.uid}`)).body.data.code;
    const res = await register(await freshIdentity(s.base), 'friend_one', code);
    assert.equal(res.body.data.chests.welcomeChest.getStatus?.inviteName, inviter.username);
    const after = await api(s.base, inviter.idToken).get<User>(`users/${inviter.uid}`);
    assert.equal(after.body.data.bonus, 500);
    const history = await api(s.base, inviter.idToken).get<History[]>(`users/${inviter.uid}/history`);
    assert.equal(history.body.data[0].count, 500);
    assert.equal(history.body.data[0].style, 'plus');
    assert.ok(history.body.data[0].time < 0);
  });

  it('takes and refuses the nicknames the sign-up form does', async () => {
    for (const [username, formMessage] of nicknames) {
      const res = await register(await freshIdentity(s.base), username, null);
      assert.equal(res.status, 200, username);
      assert.deepEqual(
        res.body.hasError ? res.body.error.message : undefined,
        formMessage && 'Логин должен быть от 3 до 15 символов без пробелов',
        JSON.stringify(username),
      );
    }
  });

  it('refuses a taken nickname (in any letter case), a bad one, and a registration for another uid', async () => {
    const session = await freshIdentity(s.base);
    for (const username of ['IVAN_DEMO', 'ab', 'with space', 'x'.repeat(16)]) {
      const res = await register(session, username, null);
      assert.equal(res.status, 200);
      assert.equal(res.body.hasError, true, username);
    }
    const foreign = await api(s.base, session.idToken).post('users', {
      user: { username: 'stranger' },
      uid: 'seed-owner',
      phoneNumber: null,
      cityKey: 'kazan',
      promoRequest: null,
    });
    assert.equal(foreign.body.hasError, true);
  });
});

describe('account operations', () => {
  it('finds nicknames and codes during registration without a token', async () => {
    const a = api(s.base);
    assert.equal(
      (await a.get<{ key: string }>('register/findWithUsername/ivan_demo')).body.data.key,
      'seed-customer',
    );
    assert.equal((await a.get('register/findWithUsername/free_name')).body.data, null);
    assert.deepEqual((await a.get('register/findCompanyWithCode/R3517810')).body.data, {
      name: 'Кофейня «Зерно»',
      companyKey: 'zerno',
    });
    assert.deepEqual((await a.get('register/findCompanyWithPromocode/PRZERNO')).body.data, {
      name: 'Кофейня «Зерно»',
      companyKey: 'zerno',
      promocode: 'PRZERNO',
    });
    assert.equal(
      (await a.get<{ key: string }>('register/findUserWithInviteCode/TIVAN01')).body.data.key,
      'seed-customer',
    );
    for (const p of [
      'register/findCompanyWithCode/R0000000',
      'register/findCompanyWithPromocode/PRNONE',
      'register/findUserWithInviteCode/nope',
    ]) {
      const res = await a.get(p);
      assert.equal(res.body.hasError, true, p);
    }
    const cities = await a.get<{ key: string; latitude: number; enable: boolean }[]>(
      'register/cities?enable=true',
    );
    assert.deepEqual(
      cities.body.data.map((c) => c.key),
      ['kazan', 'samara'],
    );
    assert.ok(cities.body.data.every((c) => c.enable && typeof c.latitude === 'number'));
  });

  it('resets only the badge with PUT, whatever else the body carries', async () => {
    const session = await signInSeed(s.base, 'customer');
    const me = api(s.base, session.idToken);
    const before = (await me.get<User>('users/seed-customer')).body.data;
    assert.ok(before.badge > 0);
    await me.put('users/seed-customer', { newUserData: { badge: 0, bonus: 999999, username: 'hacker' } });
    const after = (await me.get<User>('users/seed-customer')).body.data;
    assert.equal(after.badge, 0);
    assert.equal(after.bonus, before.bonus);
    assert.equal(after.username, before.username);
    const raise = await me.put('users/seed-customer', { newUserData: { badge: 5 } });
    assert.equal(raise.status, 400);
  });

  it('pages the history newest first, each page starting at startPoint', async () => {
    const user = await newUser(s.base);
    for (let i = 1; i <= 25; i++)
      await call(s.base, 'POST', '/dev/points', { body: { uid: user.uid, count: i, message: `m${i}` } });
    const me = api(s.base, user.idToken);
    const first = (await me.get<History[]>(`users/${user.uid}/history`)).body.data;
    assert.equal(first.length, 20);
    assert.equal(first[0].message, 'm25');
    const last = first[first.length - 1];
    const second = (await me.get<History[]>(`users/${user.uid}/history?startPoint=${last.key}`)).body.data;
    assert.equal(second[0].key, last.key);
    assert.deepEqual(
      second.map((h) => h.message),
      ['m6', 'm5', 'm4', 'm3', 'm2', 'm1'],
    );
    const balance = (await me.get<User>(`users/${user.uid}`)).body.data.bonus;
    assert.equal(
      balance,
      [...first, ...second.slice(1)].reduce((sum, h) => sum + h.count, 0),
    );
  });

  it('answers absent for a signed-in identity without an account', async () => {
    const session = await freshIdentity(s.base);
    const res = await api(s.base, session.idToken).get(`users/${session.uid}`);
    assert.equal(res.body.hasError, false);
    assert.equal(res.body.data, null);
  });
});
