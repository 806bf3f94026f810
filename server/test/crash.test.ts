import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  api,
  call,
  freePort,
  launchServer,
  media,
  newUser,
  openChest,
  spawnServer,
  type Session,
} from './helpers.ts';
import { dbPath } from '../src/db.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-crash-'));
const firstStartDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-first-'));
let child: ChildProcess | undefined;

after(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(firstStartDir, { recursive: true, force: true });
});

/** Every file below dir, relative to it. */
const filesBelow = (dir: string): string[] =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
        .sort()
    : [];

describe('a killed server', () => {
  it('finishes the pictures on the next start when killed while drawing them on the first', async () => {
    const expected = filesBelow(media()).filter((f) => /\.(png|json)$/.test(f));
    const port = await freePort();
    child = launchServer(port, firstStartDir);
    const drawn = () => filesBelow(firstStartDir).filter((f) => /\.(png|json)$/.test(f)).length;
    const deadline = Date.now() + 60_000;
    // Half way: well past the first pictures, well before the last.
    while (drawn() < expected.length / 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 1));
    child.kill('SIGKILL');
    await new Promise((r) => child?.once('exit', r));
    assert.ok(drawn() > 0 && drawn() < expected.length, `killed with ${drawn()} of ${expected.length} drawn`);

    child = await spawnServer(port, firstStartDir);
    const served = path.join(firstStartDir, 'media');
    for (const f of expected)
      assert.ok(
        fs.existsSync(path.join(served, f)) &&
          fs.readFileSync(path.join(served, f)).equals(fs.readFileSync(path.join(media(), f))),
        `${f} is drawn whole`,
      );
    const res = await fetch(`http://127.0.0.1:${port}/media/chests/everydayChest.png`);
    assert.equal(res.status, 200);
    child.kill('SIGKILL');
    await new Promise((r) => child?.once('exit', r));
  });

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
