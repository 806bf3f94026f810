import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { api, call, freePort, newUser, openChest, spawnServer, type Session } from './helpers.ts';
import { dbPath } from '../src/db.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-crash-'));
let child: ChildProcess | undefined;

after(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a killed server', () => {
  it('keeps every balance equal to the sum of its history after SIGKILL in a storm of openings', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    child = await spawnServer(port, dataDir);
    const users: Session[] = [];
    for (let i = 0; i < 8; i++) users.push(await newUser(base, { points: 50_000 }));
    let answered = 0;
    const storm = users.flatMap((u) =>
      Array.from({ length: 60 }, (_, i) =>
        openChest(base, u.idToken, i % 5 === 0 ? 'everydayChest' : 'bonusChest')
          .then(() => {
            answered++;
          })
          .catch(() => undefined),
      ),
    );
    while (answered < 40) await new Promise((r) => setTimeout(r, 5));
    child.kill('SIGKILL');
    await Promise.all(storm);
    assert.ok(answered < users.length * 60, 'the kill landed in the middle of the storm');

    child = await spawnServer(port, dataDir);
    const db = new Database(dbPath(dataDir), { readonly: true });
    try {
      const rows = db
        .prepare(
          'SELECT u.uid, u.bonus, COALESCE((SELECT SUM(count) FROM history h WHERE h.uid = u.uid), 0) AS total FROM users u',
        )
        .all() as { uid: string; bonus: number; total: number }[];
      for (const r of rows) assert.equal(r.bonus, r.total, r.uid);
      const items = db.prepare('SELECT COUNT(*) AS n FROM inventory').get() as { n: number };
      const spent = db
        .prepare("SELECT COUNT(*) AS n FROM history WHERE message = 'Открытие бонусного сундука'")
        .get() as { n: number };
      assert.ok(items.n >= spent.n, 'every paid opening put its bonuses into an inventory');
    } finally {
      db.close();
    }
    for (const u of users) {
      const res = await api(
        base,
        (
          await call<{ idToken: string }>(base, 'POST', '/auth/token/refresh', {
            body: { refreshToken: u.refreshToken },
          })
        ).body.data.idToken,
      ).get<{ bonus: number }>(`users/${u.uid}`);
      assert.equal(res.body.hasError, false);
    }
  });
});
