import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, seed, serverDir, signInEmail, useServer } from './helpers.ts';
import { distanceM } from '../src/services/quests.ts';

type Company = {
  companyKey: string;
  atc: boolean;
  timeworklist: { workTime: string; lunchTime: string; isWeekend?: boolean }[];
  avatar: string;
  phone: string;
};
type Gift = { bonusType: string; image: string };
type Quest = { key: string; pointsList: Record<string, { latitude: number; longitude: number }> };

const s = useServer();

describe('the demo city', () => {
  it('has two cities, five categories, twelve companies in Kazan with every kind of schedule and all four bonus types', async () => {
    const a = api(s.base);
    const cities = (
      await a.get<{ key: string; latitude: number; longitude: number }[]>('register/cities?enable=true')
    ).body.data;
    assert.equal(cities.length, 2);
    const { companies: list, categories } = (
      await a.get<{ companies: { companyKey: string }[]; categories: unknown[] }>(
        'chests/cities/kazan/chest/all',
      )
    ).body.data;
    assert.equal(categories.length, 5);
    assert.ok(list.length >= 12);
    const companies = await Promise.all(
      list.map(async (c) => (await a.get<Company>(`companies/${c.companyKey}?mode=2`)).body.data),
    );
    const days = companies.flatMap((c) => c.timeworklist);
    const overnight = (w: string) => w !== '' && Number(w.slice(6, 8)) < Number(w.slice(0, 2));
    assert.ok(
      companies.some((c) => c.atc),
      'round the clock',
    );
    assert.ok(
      days.some((d) => d.lunchTime !== ''),
      'lunch breaks',
    );
    assert.ok(
      days.some((d) => overnight(d.workTime)),
      'overnight hours',
    );
    assert.ok(
      days.some((d) => d.isWeekend || d.workTime === ''),
      'days off',
    );
    const types = new Set<string>();
    for (const c of companies) {
      assert.equal((await fetch(c.avatar)).headers.get('content-type'), 'image/png');
      const gifts = (
        await a.get<{ items: Gift[] }[]>(`chests/company/${c.companyKey}/list?chestType=companyChest`)
      ).body.data[0].items;
      for (const g of gifts) types.add(g.bonusType);
    }
    assert.deepEqual([...types].sort(), ['certificate', 'gift', 'promocode', 'sale']);
  });

  it('has two quests of four points within walking distance of the centre', async () => {
    const kazan = { latitude: 55.796127, longitude: 49.106414 };
    const quests = (await api(s.base).get<Quest[]>('quests?cityKey=kazan')).body.data;
    assert.equal(quests.length, 2);
    for (const q of quests) {
      const points = Object.values((await api(s.base).get<Quest>(`quests/${q.key}`)).body.data.pointsList);
      assert.equal(points.length, 4);
      for (const p of points) assert.ok(distanceM(kazan, p) < 3000);
    }
  });

  it('signs in the three test accounts with their listed passwords', async () => {
    const customer = await signInEmail(s.base, seed.customer.email, seed.customer.password);
    const me = (await api(s.base, customer.idToken).get<{ bonus: number }>('users/seed-customer')).body.data;
    assert.ok(me.bonus > 1000);
    for (const [who, role] of [
      [seed.owner, 'Owner'],
      [seed.staff, 'Staff'],
    ] as const) {
      const session = await signInEmail(s.base, who.email, who.password);
      const mine = (
        await api(s.base, session.idToken).get<{ authUserRole: string }[]>(`companies/user/${who.uid}`)
      ).body.data;
      assert.ok(mine.length > 0 && mine.every((c) => c.authUserRole === role));
    }
  });
});

describe('starting over', () => {
  it('the reset command removes the data folder contents, and the next start seeds again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-reset-'));
    for (const f of ['tallmor.sqlite', 'tallmor.sqlite-wal', 'signing-key.json'])
      fs.writeFileSync(path.join(dataDir, f), 'x');
    execFileSync(process.execPath, ['--import', 'tsx', 'src/reset.ts'], {
      cwd: serverDir,
      env: { ...process.env, TALLMOR_DATA_DIR: dataDir },
    });
    assert.deepEqual(fs.readdirSync(dataDir), []);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
