import crypto from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  newUser,
  openChest,
  realtime,
  requestRedemption,
  resetClock,
  shiftClock,
  signInSeed,
  useServer,
  type Session,
} from './helpers.ts';

type Item = { key: string; type: string; name: string; companyKey: string; howUseType?: string };
type User = { bonus: number };

let staff: Session;
let owner: Session;
/** Codes the server draws next, before it goes back to real randomness. */
let scriptedCodes: number[] = [];
const s = useServer(
  { redemptionTtlMs: 60_000 },
  async (s) => {
    staff = await signInSeed(s.base, 'staff');
    owner = await signInSeed(s.base, 'owner');
  },
  { randomInt: (min, max) => scriptedCodes.shift() ?? crypto.randomInt(min, max) },
);

/** A customer holding one fresh bonus of the company. */
async function customerWithBonus(companyKey = 'zerno') {
  const u = await newUser(s.base, { points: 1000 });
  const won = await openChest<Item[]>(s.base, u.idToken, 'companyChest', companyKey);
  assert.equal(won.body.hasError, false, won.body.error.message);
  const item = won.body.data.find((i) => i.type !== 'bonus');
  assert.ok(item);
  return { u, item };
}

async function request(token: string, item: Item) {
  const res = await requestRedemption(s.base, token, item);
  assert.equal(res.body.hasError, false, res.body.error.message);
  return res.body.data.code;
}

beforeEach(async () => {
  scriptedCodes = [];
  await resetClock(s.base);
});

const foreignCompany = 'Компания не может активировать подарок чужой компании!';

async function statusOf(u: Session, item: Item) {
  const inventory = (
    await api(s.base, u.idToken).get<(Item & { getStatus?: unknown })[]>(`users/${u.uid}/inventory`)
  ).body.data;
  return inventory.find((i) => i.key === item.key)?.getStatus;
}

const pointsOf = async (u: Session) =>
  (await api(s.base, u.idToken).get<User>(`users/${u.uid}`)).body.data.bonus;

describe('the cash-desk handshake', () => {
  it('staff find the 6-digit request and write it off once; the customer gets 500 points and the live status', async () => {
    const { u, item } = await customerWithBonus();
    const live = await realtime(s.base, u.idToken);
    live.send({ type: 'listen', id: 'st', path: `dashboard/inventory/list/${item.key}/getStatus` });
    assert.equal((await live.next((m) => m.type === 'value' && m.id === 'st')).value, null);

    const code = await request(u.idToken, item);
    assert.match(String(code), /^\d{6}$/);
    const found = await api(s.base, staff.idToken).get<{ userKey: string; companyKey: string; bonus: Item }>(
      `gifts/findRequest/${code}`,
    );
    assert.equal(found.body.data.userKey, u.uid);
    assert.equal(found.body.data.companyKey, 'zerno');
    assert.equal(found.body.data.bonus.key, item.key);

    const before = (await api(s.base, u.idToken).get<User>(`users/${u.uid}`)).body.data.bonus;
    const done = await api(s.base, staff.idToken).put(`gifts/inventory/${item.key}/wfAppLK`, {
      userKey: u.uid,
      bonusKey: item.key,
    });
    assert.equal(done.body.hasError, false, done.body.error.message);
    const status = (await live.next((m) => m.type === 'value' && m.id === 'st')).value as {
      method: string;
      time: number;
    };
    assert.equal(status.method, 'wfAppLK');
    assert.equal((await api(s.base, u.idToken).get<User>(`users/${u.uid}`)).body.data.bonus, before + 500);
    const inventory = (
      await api(s.base, u.idToken).get<(Item & { getStatus?: unknown })[]>(`users/${u.uid}/inventory`)
    ).body.data;
    assert.deepEqual(inventory.find((i) => i.key === item.key)?.getStatus, status);
    live.close();

    for (const op of ['wfAppLK', 'wfSiteLK']) {
      const again = await api(s.base, owner.idToken).put(`gifts/inventory/${item.key}/${op}`, {
        userKey: u.uid,
        bonusKey: item.key,
      });
      assert.equal(again.body.error.message, 'Этот бонус уже получен', op);
    }
    const gone = await api(s.base, staff.idToken).get(`gifts/findRequest/${code}`);
    assert.equal(gone.body.hasError, true);
  });

  it('refuses staff of another company, customers without a role, and expired requests', async () => {
    const { u, item } = await customerWithBonus('lotos');
    const code = await request(u.idToken, item);
    const foreign = await api(s.base, staff.idToken).get(`gifts/findRequest/${code}`);
    assert.equal(foreign.body.error.message, 'Компания не может активировать подарок чужой компании!');
    const outsider = await newUser(s.base);
    for (const [token, who] of [
      [staff.idToken, 'staff of zerno'],
      [outsider.idToken, 'a customer'],
      [u.idToken, 'the owner of the bonus'],
    ]) {
      const res = await api(s.base, token).put(`gifts/inventory/${item.key}/wfAppLK`, {
        userKey: u.uid,
        bonusKey: item.key,
      });
      assert.equal(res.body.hasError, true, who);
    }
    const own = await customerWithBonus('zerno');
    const ownCode = await request(own.u.idToken, own.item);
    await shiftClock(s.base, 61_000);
    const late = await api(s.base, staff.idToken).get(`gifts/findRequest/${ownCode}`);
    assert.match(late.body.error.message, /устарел/);
    const lateWriteOff = await api(s.base, staff.idToken).put(`gifts/inventory/${own.item.key}/wfSiteLK`, {
      userKey: own.u.uid,
      bonusKey: own.item.key,
    });
    assert.equal(lateWriteOff.body.hasError, true);
  });

  it('the customer writes off with the company secret key, never with another company’s', async () => {
    const { u, item } = await customerWithBonus('zerno');
    const wrong = await api(s.base, u.idToken).post(`gifts/inventory/${item.key}/wfSecretKey`, {
      bonusKey: item.key,
      scannedCode: 'scrkey-lotos-M6R2',
    });
    assert.equal(wrong.body.error.message, 'Секретный ключ не подходит: этот бонус выдает другая компания');
    assert.equal(await statusOf(u, item), undefined);
    const other = await newUser(s.base);
    const stranger = await api(s.base, other.idToken).post(`gifts/inventory/${item.key}/wfSecretKey`, {
      bonusKey: item.key,
      scannedCode: 'scrkey-zerno-7Q2M9X',
    });
    assert.equal(stranger.body.hasError, true);
    const right = await api(s.base, u.idToken).post(`gifts/inventory/${item.key}/wfSecretKey`, {
      bonusKey: item.key,
      scannedCode: 'scrkey-zerno-7Q2M9X',
    });
    assert.equal(right.body.hasError, false, right.body.error.message);
    const twice = await api(s.base, u.idToken).post(`gifts/inventory/${item.key}/wfSecretKey`, {
      bonusKey: item.key,
      scannedCode: 'scrkey-zerno-7Q2M9X',
    });
    assert.equal(twice.body.error.message, 'Этот бонус уже получен');
  });

  it('an online bonus is written off by its link only, and an expired bonus is refused everywhere', async () => {
    const customer = await signInSeed(s.base, 'customer');
    const me = api(s.base, customer.idToken);
    const inventory = (await me.get<Item[]>('users/seed-customer/inventory')).body.data;
    const online = inventory.find((i) => i.howUseType === '2');
    const desk = inventory.find((i) => i.howUseType !== '2');
    assert.ok(online && desk);
    assert.equal(
      (await me.post(`gifts/inventory/${desk.key}/wfPromocodeLink`, { inventoryKey: desk.key })).body
        .hasError,
      true,
    );
    assert.equal(
      (await me.post(`gifts/inventory/${online.key}/wfPromocodeLink`, { inventoryKey: online.key })).body
        .hasError,
      false,
    );

    await shiftClock(s.base, 400 * 24 * 3600_000);
    const expired = await requestRedemption(s.base, customer.idToken, desk);
    assert.equal(expired.body.error.message, 'Срок действия бонуса истек');
    const bySecret = await me.post(`gifts/inventory/${desk.key}/wfSecretKey`, {
      bonusKey: desk.key,
      scannedCode: 'scrkey-zerno-7Q2M9X',
    });
    assert.equal(bySecret.body.error.message, 'Срок действия бонуса истек');
  });

  it('codes are unique among open requests and a new request replaces the earlier one of the item', async () => {
    const { u, item } = await customerWithBonus('zerno');
    const first = await request(u.idToken, item);
    const second = await request(u.idToken, item);
    assert.equal(
      (await api(s.base, staff.idToken).get(`gifts/findRequest/${first}`)).body.hasError,
      first !== second,
    );
    assert.equal((await api(s.base, staff.idToken).get(`gifts/findRequest/${second}`)).body.hasError, false);
  });

  it('a code held by an open request is drawn again, and an expired request frees its code', async () => {
    const a = await customerWithBonus('zerno');
    const b = await customerWithBonus('zerno');
    scriptedCodes = [111111, 111111, 222222];
    assert.equal(await request(a.u.idToken, a.item), 111111);
    assert.equal(await request(b.u.idToken, b.item), 222222);
    for (const [code, who] of [
      [111111, a],
      [222222, b],
    ] as const) {
      const found = await api(s.base, staff.idToken).get<{ userKey: string }>(`gifts/findRequest/${code}`);
      assert.equal(found.body.data.userKey, who.u.uid);
    }

    // A code space that yields nothing free is a refusal, not a server stuck in its loop.
    const c = await customerWithBonus('zerno');
    scriptedCodes = Array<number>(200).fill(111111);
    const stuck = await requestRedemption(s.base, c.u.idToken, c.item);
    assert.equal(stuck.body.error.message, 'Не удалось выдать код получения. Попробуй ещё раз');

    await shiftClock(s.base, 61_000);
    scriptedCodes = [111111];
    assert.equal(await request(c.u.idToken, c.item), 111111);
    const found = await api(s.base, staff.idToken).get<{ userKey: string }>('gifts/findRequest/111111');
    assert.equal(found.body.data.userKey, c.u.uid);
    const stale = await api(s.base, staff.idToken).put(`gifts/inventory/${a.item.key}/wfAppLK`, {
      userKey: a.u.uid,
      bonusKey: a.item.key,
    });
    assert.match(stale.body.error.message, /Нет действующего кода/);
  });

  for (const op of ['findRequest', 'wfAppLK', 'wfSiteLK'] as const)
    it(`${op} by staff of another company is refused and writes nothing off`, async () => {
      const { u, item } = await customerWithBonus('lotos');
      const code = await request(u.idToken, item);
      const before = await pointsOf(u);
      for (const who of [staff, owner]) {
        const res =
          op === 'findRequest'
            ? await api(s.base, who.idToken).get(`gifts/findRequest/${code}`)
            : await api(s.base, who.idToken).put(`gifts/inventory/${item.key}/${op}`, {
                userKey: u.uid,
                bonusKey: item.key,
              });
        assert.equal(res.body.error.message, foreignCompany);
      }
      assert.equal(await statusOf(u, item), undefined);
      assert.equal(await pointsOf(u), before);
      // Someone of no company at all is told that, not the company message.
      const customer = await newUser(s.base);
      const outsider = await api(s.base, customer.idToken).put(`gifts/inventory/${item.key}/wfAppLK`, {
        userKey: u.uid,
        bonusKey: item.key,
      });
      assert.equal(outsider.body.hasError, true);
      assert.notEqual(outsider.body.error.message, foreignCompany);
    });
});
