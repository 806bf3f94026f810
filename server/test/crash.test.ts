import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { api, call, type Session } from './helpers.ts';
import { dbPath } from '../src/db.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-crash-'));
let child: ChildProcess | undefined;

after(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function start(port: number): Promise<ChildProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, TALLMOR_PORT: String(port), TALLMOR_DATA_DIR: dataDir, TALLMOR_LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/app/api/settings`);
      if (res.ok) return proc;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error('server did not start');
}

describe('a killed server', () => {
  it('keeps every balance equal to the sum of its history after SIGKILL in a storm of openings', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    child = await start(port);
    const users: Session[] = [];
    for (let i = 0; i < 8; i++) {
      const minted = await call<{ token: string }>(base, 'POST', '/dev/customToken', { body: {} });
      const session = (
        await call<Session>(base, 'POST', '/auth/custom', { body: { token: minted.body.data.token } })
      ).body.data;
      await api(base, session.idToken).post('users', {
        user: { username: `crash${i}` },
        uid: session.uid,
        phoneNumber: null,
        cityKey: 'kazan',
        promoRequest: null,
      });
      await call(base, 'POST', '/dev/points', { body: { uid: session.uid, count: 50_000 } });
      users.push(session);
    }
    let answered = 0;
    const storm = users.flatMap((u) =>
      Array.from({ length: 60 }, (_, i) =>
        api(base, u.idToken)
          .post('gifts/getRandomGift', {
            chestKey: i % 5 === 0 ? 'everydayChest' : 'bonusChest',
            cityKey: 'kazan',
            companyKey: null,
          })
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

    child = await start(port);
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
