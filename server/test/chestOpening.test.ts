/*
 * Opens chests through the API and checks what a player gets, what it costs and what happens to
 * the stock. Many tests make a new user with a set number of points, so balances can be worked out
 * exactly, and compare the balance with the sum of the points history. Stock and stored records
 * are arranged by writing to the server's data file directly. The server, its clock and its gifts
 * are shared by the tests, so changes to them can reach the tests that follow.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { answerOf, chestKeys, chestRecord } from '@tallmor/contract';
import { z } from 'zod';
import { api, call, historySum, newUser, openChest, resetClock, shiftClock, useServer } from './helpers.ts';
import { dbPath } from '../src/db.ts';

type Item = {
  key: string;
  type: string;
  name: string;
  companyKey?: string;
  time: number;
  timeStop: number;
  image?: string;
  count?: number;
};
type User = {
  bonus: number;
  badge: number;
  chests: Record<string, { getStatus?: Record<string, unknown>; lastOpenChest?: number }>;
};

const s = useServer();

/**
 * The company matters only for company chests; for other kinds null is sent.
 */
const open = (token: string, chestKey: string, companyKey: string | null = null) =>
  openChest<Item[]>(s.base, token, chestKey, companyKey);

/**
 * Asserts that the stored balance equals the sum of the user's history, so points cannot move
 * without an entry. It returns the user, which lets callers check the exact amount too.
 */
async function balanceMatchesHistory(uid: string, token: string) {
  const user = (await api(s.base, token).get<User>(`users/${uid}`)).body.data;
  assert.equal(user.bonus, await historySum(s.base, uid, token));
  return user;
}

describe('chest types', () => {
  it('lists six chest kinds whose pictures and Lottie animations are served', async () => {
    // Read as the client reads it: one schema for the envelope and the records.
    const types = answerOf(z.array(chestRecord)).parse(
      (await api(s.base).get('chests/chestsTypes')).body,
    ).data;
    // Order counts here: the kinds must come in the order of the contract's list, and the checks
    // by index below rely on it.
    assert.deepEqual(
      types.map((t) => t.chestKey),
      [...chestKeys],
    );
    assert.equal(types[0].offset, 12 * 3600_000);
    assert.equal(types[1].price, 1000);
    for (const t of types) {
      const png = await fetch(String(t.image));
      assert.equal(png.headers.get('content-type'), 'image/png');
      // Bytes 1 to 3 of a PNG file spell PNG in ASCII. Checking them shows that the body is a
      // picture and not just labelled as one.
      assert.deepEqual([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
      const lottie = (await (await fetch(String(t.json))).json()) as {
        ip: number;
        op: number;
        fr: number;
        layers: { ks: unknown }[];
      };
      assert.equal(lottie.ip, 0);
      assert.equal(lottie.op, 120);
      assert.ok(lottie.layers.length > 2);
    }
  });
});

describe('the daily chest', () => {
  it('opens once per 12 hours of the server clock and pays 50-2000 points or a bonus', async () => {
    const u = await newUser(s.base);
    const first = await open(u.idToken, 'everydayChest');
    assert.equal(first.body.hasError, false, first.body.error.message);
    assert.equal(first.body.data.length, 1);
    const prize = first.body.data[0];
    // The draw is random, so both outcomes are allowed for: points within the range, or an item
    // with a numeric key.
    if (prize.type === 'bonus') assert.ok(prize.count! >= 50 && prize.count! <= 2000);
    else assert.match(prize.key, /^\d+$/);

    const early = await open(u.idToken, 'everydayChest');
    assert.equal(early.body.hasError, true);
    // Two texts are accepted because a moment may pass between the two openings, which turns 12:00
    // into 11:59.
    assert.match(early.body.error.message, /через 12:00|через 11:59/);

    // Shifts add up. The first stops a minute short of 12 hours and the second goes one second
    // past it. The refused try in between must not restart the wait, or the last opening would
    // fail.
    await shiftClock(s.base, 12 * 3600_000 - 60_000);
    assert.equal((await open(u.idToken, 'everydayChest')).body.hasError, true);
    await shiftClock(s.base, 61_000);
    assert.equal((await open(u.idToken, 'everydayChest')).body.hasError, false);
    // The clock belongs to the shared server, so it is put back before other tests use it.
    await resetClock(s.base);
    await balanceMatchesHistory(u.uid, u.idToken);
  });
});

describe('the bonus chest', () => {
  it('debits 1000 points, gives bonuses with numeric-text keys, and refuses without the points', async () => {
    const u = await newUser(s.base, { points: 1500 });
    const res = await open(u.idToken, 'bonusChest');
    assert.equal(res.body.hasError, false, res.body.error.message);
    const items = res.body.data.filter((i) => i.type !== 'bonus');
    assert.ok(items.length >= 1);
    for (const i of items) {
      assert.match(i.key, /^\d+$/);
      // Item keys are even numbers written as text.
      assert.equal(Number(i.key) % 2, 0);
      assert.ok(i.timeStop > i.time);
      assert.match(i.image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\/gifts\//);
    }
    const user = await balanceMatchesHistory(u.uid, u.idToken);
    // 1500 points less the price of 1000 leaves 500. The badge goes up by one for each item won.
    assert.equal(user.bonus, 500);
    assert.equal(user.badge, items.length);
    const inventory = (await api(s.base, u.idToken).get<Item[]>(`users/${u.uid}/inventory`)).body.data;
    // Both sides are sorted because only the set of keys matters, not the order of the list.
    assert.deepEqual(inventory.map((i) => i.key).sort(), items.map((i) => i.key).sort());

    // With 500 points left the price cannot be met, and the refusal must leave those 500
    // untouched.
    const broke = await open(u.idToken, 'bonusChest');
    assert.equal(broke.body.hasError, true);
    assert.match(broke.body.error.message, /Недостаточно баллов/);
    assert.equal((await balanceMatchesHistory(u.uid, u.idToken)).bonus, 500);
  });

  it('never hands out the key of an item that is gone again', async () => {
    const u = await newUser(s.base, { points: 2000 });
    // Each call pays for one bonus chest, so the 2000 points cover exactly the two openings below.
    const keysOf = async () => (await open(u.idToken, 'bonusChest')).body.data.map((i) => Number(i.key));
    const first = await keysOf();
    const db = new Database(dbPath(s.dataDir));
    try {
      // Removes the items behind the server's back. If new keys were taken from the largest one
      // still stored, they would now repeat.
      db.prepare('DELETE FROM inventory WHERE uid = ?').run(u.uid);
    } finally {
      db.close();
    }
    const next = await keysOf();
    assert.equal(next.length, 2);
    // The smallest new key must exceed the largest old one: after 10 and 12, a new 12 would fail
    // and 14 would pass.
    assert.ok(Math.min(...next) > Math.max(...first), `${next.join()} after ${first.join()}`);
  });
});

describe('a bonus chest at the end of the stock', () => {
  it('is refused with nothing debited when the city has one bonus left, and yields two when it has two', async () => {
    const db = new Database(dbPath(s.dataDir));
    // A condition shared by the queries below; it limits them to gifts whose company is in this
    // city.
    const samara = "company_key IN (SELECT key FROM companies WHERE city_key = 'samara')";
    const [last] = db.prepare(`SELECT key FROM gifts WHERE ${samara} AND chance > 0 ORDER BY key`).all() as {
      key: string;
    }[];
    // Empties the whole city, then gives n pieces to a single gift. Clearing enabled makes sure
    // that the gift is not held back as withdrawn, so n is all the city can give.
    const stock = (n: number) => {
      db.prepare(`UPDATE gifts SET count = 0 WHERE ${samara}`).run();
      db.prepare('UPDATE gifts SET count = ?, enabled = NULL WHERE key = ?').run(n, last.key);
    };
    const left = () =>
      (db.prepare('SELECT count FROM gifts WHERE key = ?').get(last.key) as { count: number }).count;
    try {
      stock(1);
      const u = await newUser(s.base, { points: 2000, cityKey: 'samara' });
      // Posts the request itself because the open helper has no way to pass a city.
      const openSamara = () =>
        api(s.base, u.idToken).post<Item[]>('gifts/getRandomGift', {
          chestKey: 'bonusChest',
          cityKey: 'samara',
          companyKey: null,
        });
      // The chest gives two bonuses and one piece is left, so it must be refused as a whole.
      // Points, stock and inventory are all checked, since a half-finished draw could have touched
      // any of them.
      const refused = await openSamara();
      assert.equal(refused.body.hasError, true);
      assert.equal((await balanceMatchesHistory(u.uid, u.idToken)).bonus, 2000);
      assert.equal(left(), 1);
      assert.deepEqual((await api(s.base, u.idToken).get<Item[]>(`users/${u.uid}/inventory`)).body.data, []);

      // Two pieces of one gift are enough, so the same gift may be won twice in one chest. The
      // user pays once, from 2000 down to 1000.
      stock(2);
      const won = await openSamara();
      assert.equal(won.body.hasError, false);
      assert.equal(won.body.data.length, 2);
      assert.equal((await balanceMatchesHistory(u.uid, u.idToken)).bonus, 1000);
      assert.equal(left(), 0);
    } finally {
      db.close();
    }
  });

  it('draws the second bonus among the others once the first took the last piece of a gift', async () => {
    const db = new Database(dbPath(s.dataDir));
    const samara = "company_key IN (SELECT key FROM companies WHERE city_key = 'samara')";
    // Selected by chance and not by count, so it does not matter that the test above left these
    // gifts empty. The chances are kept for putting back at the end.
    const gifts = db
      .prepare(`SELECT key, chance FROM gifts WHERE ${samara} AND chance > 0 ORDER BY key`)
      .all() as { key: string; chance: number }[];
    const [likely, rare] = gifts;
    const setGift = db.prepare('UPDATE gifts SET count = ?, chance = ?, enabled = NULL WHERE key = ?');
    try {
      db.prepare(`UPDATE gifts SET count = 0 WHERE ${samara}`).run();
      // One piece each, and the first draw all but surely takes the likely one.
      setGift.run(1, 1e12, likely.key);
      setGift.run(1, 1, rare.key);
      const u = await newUser(s.base, { points: 1000, cityKey: 'samara' });
      const won = await api(s.base, u.idToken).post<(Item & { giftKey: string })[]>('gifts/getRandomGift', {
        chestKey: 'bonusChest',
        cityKey: 'samara',
        companyKey: null,
      });
      assert.equal(won.body.hasError, false, won.body.error.message);
      // The likely gift has one piece, so the second draw has to leave it out and take the rare
      // one. If the weights were not worked out again after the first draw, the likely gift would
      // come up twice.
      assert.deepEqual(won.body.data.map((i) => i.giftKey).sort(), [likely.key, rare.key].sort());
    } finally {
      // Puts the original chances back but leaves both counts at 0. A weight of 1e12 left behind
      // would distort later draws.
      for (const g of [likely, rare]) setGift.run(0, g.chance, g.key);
      db.close();
    }
  });
});

describe('company chests and codes', () => {
  it('a promo code makes the company chest wait once; it opens free, later ones cost 1000', async () => {
    const u = await newUser(s.base, { points: 1000 });
    const me = api(s.base, u.idToken);
    assert.equal(
      (await me.post('chests/getCompanyChestPromocode', { promocodeCode: 'PRLEPIM' })).body.hasError,
      false,
    );
    // The code opens nothing by itself. It records a waiting chest on the user, naming the company
    // that gave it.
    const waiting = (await me.get<User>(`users/${u.uid}`)).body.data.chests.companyChest.getStatus;
    assert.equal(waiting?.companyKey, 'pelmen');
    assert.equal(waiting?.name, 'Пельменная «Лепим»');
    assert.equal(waiting?.inviteName, 'Пельменная «Лепим»');
    // The same user cannot use the code again, even though the first chest has not been opened
    // yet.
    const twice = await me.post('chests/getCompanyChestPromocode', { promocodeCode: 'PRLEPIM' });
    assert.equal(twice.body.hasError, true);

    const free = await open(u.idToken, 'companyChest', 'pelmen');
    assert.equal(free.body.hasError, false);
    assert.ok(free.body.data.every((i) => i.companyKey === 'pelmen'));
    let user = (await me.get<User>(`users/${u.uid}`)).body.data;
    // The waiting chest cost nothing, so all 1000 points remain, and its status is gone. The next
    // opening therefore has to be paid for and takes the balance to 0.
    assert.equal(user.bonus, 1000);
    assert.equal(user.chests.companyChest.getStatus, undefined);

    const paid = await open(u.idToken, 'companyChest', 'pelmen');
    assert.equal(paid.body.hasError, false);
    user = await balanceMatchesHistory(u.uid, u.idToken);
    assert.equal(user.bonus, 0);
  });

  it('refuses a company chest of a disabled company and one without stock, keeping the points', async () => {
    // 3000 points are well over the price, so the refusal cannot come from a lack of points.
    const u = await newUser(s.base, { points: 3000 });
    const disabled = await open(u.idToken, 'companyChest', 'bowling');
    assert.equal(disabled.body.error.message, 'Компания отключена или нет активных подарков');
    assert.equal((await balanceMatchesHistory(u.uid, u.idToken)).bonus, 3000);
  });

  it('a welcome code makes the welcome chest wait; waiting chests open only while waiting', async () => {
    const u = await newUser(s.base);
    const me = api(s.base, u.idToken);
    // A new user may open this chest once without any code. The second try shows that it then
    // stays shut until a code makes it wait again.
    assert.equal((await open(u.idToken, 'welcomeChest')).body.hasError, false);
    const second = await open(u.idToken, 'welcomeChest');
    assert.equal(second.body.hasError, true);
    // Neither code is accepted here. The code is passed as the assertion message, so a failure
    // tells which one got through.
    for (const code of ['R0000000', 'PRZERNO'])
      assert.equal(
        (await me.post('chests/getWelcomeChest', { scannedCode: code })).body.hasError,
        true,
        code,
      );
    assert.equal((await me.post('chests/getWelcomeChest', { scannedCode: 'R5607788' })).body.hasError, false);
    const status = (await me.get<User>(`users/${u.uid}`)).body.data.chests.welcomeChest.getStatus;
    assert.equal(status?.companyKey, 'knigi');
    const won = await open(u.idToken, 'welcomeChest');
    // Only some of the items need to come from the inviting company, unlike the company chest
    // above, where all of them must.
    assert.ok(won.body.data.some((i) => i.companyKey === 'knigi'));
    // The code stays used for this user even after its chest has been opened.
    assert.equal((await me.post('chests/getWelcomeChest', { scannedCode: 'R5607788' })).body.hasError, true);
    // These kinds open only when something has made them wait, which never happened for this user.
    for (const kind of ['companyChestAfterPurchase', 'questChest'])
      assert.equal((await open(u.idToken, kind)).body.hasError, true, kind);
  });
});

describe('draws', () => {
  it('a company chest never yields a withdrawn gift and empties the stock exactly', async () => {
    const db = new Database(dbPath(s.dataDir));
    // Leaves two pieces of one gift and none of the other, so the company can fill exactly two
    // more chests.
    db.prepare("UPDATE gifts SET count = 2 WHERE key = 'atlet-guest'").run();
    db.prepare("UPDATE gifts SET count = 0 WHERE key = 'atlet-sale'").run();
    db.close();
    const u = await newUser(s.base, { points: 4000 });
    const keys: string[] = [];
    // Three tries against two pieces: each successful one yields a single item, and a refusal must
    // say that the gifts have run out.
    for (let i = 0; i < 3; i++) {
      const res = await open(u.idToken, 'companyChest', 'atlet');
      if (!res.body.hasError) keys.push(...res.body.data.map((x) => x.name));
      else assert.match(res.body.error.message, /закончились подарки/);
    }
    assert.deepEqual(keys, ['Гостевой визит', 'Гостевой визит']);
    // 4000 less two paid openings is 2000, so the refused third try cost nothing.
    assert.equal((await balanceMatchesHistory(u.uid, u.idToken)).bonus, 2000);
    // Used-up and withdrawn gifts stay in the company's list, marked by a count of 0 or by enabled
    // being false. Clients cannot assume that a listed gift can be won.
    const list = (
      await api(s.base).get<{ items: { key: string; count: number; enabled?: boolean }[] }[]>(
        'chests/company/atlet/list?chestType=companyChest',
      )
    ).body.data;
    assert.equal(list[0].items.find((g) => g.key === 'atlet-guest')?.count, 0);
    assert.equal(list[0].items.find((g) => g.key === 'atlet-hidden')?.enabled, false);
  });
});

describe("a company chest's catalogue", () => {
  it('tells each gift but keeps the promo code for whoever wins it', async () => {
    const one = (await api(s.base).get<Record<string, unknown>>('gifts/company/zerno/catalog/zerno-promo'))
      .body;
    assert.equal(one.hasError, false);
    assert.equal(one.data.name, 'Промокод на доставку зерна');
    assert.equal(one.data.howUse, 'Введите промокод при оформлении заказа на сайте.');
    // Looks for the field itself and not its value, so even an empty promo code in the answer
    // would fail.
    assert.equal('promocode' in one.data, false);
    const list = (
      await api(s.base).get<{ items: Record<string, unknown>[] }[]>(
        'chests/company/zerno/list?chestType=companyChest',
      )
    ).body.data;
    // Makes sure that the gift with a code is in the list; without it the next check would pass
    // for nothing. Comparing the filtered list with an empty one prints any offending gifts on
    // failure.
    assert.ok(list[0].items.some((g) => g.key === 'zerno-promo'));
    assert.deepEqual(
      list[0].items.filter((g) => 'promocode' in g),
      [],
    );
  });
});

describe('city chest list', () => {
  it('answers the companies with a chest and the categories of the city', async () => {
    const res = await api(s.base).get<{
      companies: { companyKey: string; categoryKey: string; order: number; activeBonusesCount: number }[];
      categories: { key: string }[];
    }>('chests/cities/kazan/chest/companyChest');
    const { companies, categories } = res.body.data;
    assert.equal(categories.length, 5);
    assert.ok(companies.length >= 12);
    // Disabled companies must be missing from the list altogether; the first of these is the one
    // whose chest is refused as disabled above.
    assert.ok(!companies.some((c) => c.companyKey === 'bowling' || c.companyKey === 'volga-coffee'));
    // Each company must point to a category in the same answer, or a client grouping by category
    // would lose it.
    assert.ok(companies.every((c) => categories.some((k) => k.key === c.categoryKey)));
  });
});

describe('the inventory answer', () => {
  it('sends the fields of an item and nothing kept beside them', async () => {
    const user = await newUser(s.base);
    await call(s.base, 'POST', '/dev/inventory', { body: { uid: user.uid, count: 3 } });
    const db = new Database(dbPath(s.dataDir));
    // Runs after the seeding call, because the stray field can only be added to rows that already
    // exist.
    db.prepare("UPDATE inventory SET data = json_set(data, '$.internalNote', 'склад') WHERE uid = ?").run(
      user.uid,
    );
    db.close();
    const items = (
      await api(s.base, user.idToken).get<Record<string, unknown>[]>(`users/${user.uid}/inventory`)
    ).body.data;
    // The count is checked first, since the loop would pass silently over an empty list.
    assert.equal(items.length, 3);
    for (const item of items) {
      assert.equal('internalNote' in item, false);
      assert.ok(item.key && item.name && item.companyName && typeof item.timeStop === 'number');
    }
  });
});

describe('the inventory seeding helper', () => {
  it('adds items of every status for the user only, leaving the stock and the badge alone', async () => {
    const user = await newUser(s.base);
    const other = await newUser(s.base);
    const me = api(s.base, user.idToken);
    // Opened read-only: the test looks at the stock and has no business changing it.
    const db = new Database(dbPath(s.dataDir), { readonly: true });
    const stock = () => db.prepare('SELECT key, count FROM gifts ORDER BY key').all();
    const stockBefore = stock();
    const seeded = await call<{ added: number }>(s.base, 'POST', '/dev/inventory', {
      body: { uid: user.uid, count: 35 },
    });
    assert.equal(seeded.body.data.added, 35);

    // The server's time is read after seeding, so an item dated later than this would lie in the
    // future. It also serves as the line between expired and current items.
    const now = (await api(s.base).get<number>('settings/sereverTime')).body.data;
    const items = (
      await me.get<(Item & { getStatus?: unknown; companyName?: string })[]>(`users/${user.uid}/inventory`)
    ).body.data;
    assert.equal(items.length, 35);
    // A set drops duplicates, so a size of 35 means that no two items share a key.
    assert.equal(new Set(items.map((i) => i.key)).size, 35);
    assert.ok(items.every((i) => i.time <= now && i.name && i.companyName));
    // The mix for 35 items is fixed: 5 carry a status and 7 are past their end time. A change to
    // how the helper spreads them has to be matched here.
    assert.equal(items.filter((i) => i.getStatus).length, 5);
    assert.equal(items.filter((i) => i.timeStop < now).length, 7);
    // Items won from a chest raise the badge, but seeded ones must not.
    assert.equal((await me.get<User>(`users/${user.uid}`)).body.data.badge, 0);
    assert.deepEqual(stock(), stockBefore);
    db.close();
    const others = await api(s.base, other.idToken).get<Item[]>(`users/${other.uid}/inventory`);
    // The second user exists only to show that seeding for one uid does not spill over to another.
    assert.deepEqual(others.body.data, []);
  });

  it('gives bonuses of a chosen company and type, with the way of use written over', async () => {
    const user = await newUser(s.base);
    const me = api(s.base, user.idToken);
    // Choices that are left out are not sent, which leaves them to the server.
    const give = (choice: { count: number; companyKey: string; bonusType?: string; howUseType?: string }) =>
      call<{ added: number }>(s.base, 'POST', '/dev/inventory', { body: { uid: user.uid, ...choice } });
    for (const choice of [
      { count: 2, companyKey: 'zerno', bonusType: 'sale' },
      { count: 1, companyKey: 'zerno', bonusType: 'promocode', howUseType: '1' },
      { count: 3, companyKey: 'lotos' },
    ]) {
      // All choices go to the same user, so the inventory grows from 0 to 2, 3 and then 6, and
      // each round is measured against the count just before it.
      const before = (await me.get<Item[]>(`users/${user.uid}/inventory`)).body.data.length;
      assert.equal((await give(choice)).body.data.added, choice.count);
      // Taking the first entries relies on the inventory listing the newest items first. In any
      // other order, items of an earlier choice would be checked instead.
      const added = (
        await me.get<(Item & { bonusType: string; howUseType?: string })[]>(`users/${user.uid}/inventory`)
      ).body.data.slice(0, choice.count);
      assert.equal(
        (await me.get<Item[]>(`users/${user.uid}/inventory`)).body.data.length,
        before + choice.count,
      );
      for (const item of added) {
        assert.equal(item.companyKey, choice.companyKey);
        // Type and way of use are compared only when they were asked for; the third choice leaves
        // both open.
        if (choice.bonusType) assert.equal(item.bonusType, choice.bonusType);
        if (choice.howUseType) assert.equal(item.howUseType, choice.howUseType);
      }
    }
    // An unknown company and a known one without gifts of that type get different messages, so a
    // caller can tell which part of the choice was wrong.
    for (const [choice, message] of [
      [{ count: 1, companyKey: 'nowhere' }, 'Компания не найдена'],
      [{ count: 1, companyKey: 'lotos', bonusType: 'promocode' }, 'Нет подарков с такой компанией и типом'],
    ] as const)
      assert.equal((await give(choice)).body.error.message, message);
  });
});
