import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.ts';
import { Clock } from '../src/clock.ts';
import { loadConfig } from '../src/config.ts';
import { checkpointInBackground, dbPath, getMeta, migrations, openDb, setMeta, tx } from '../src/db.ts';
import { commitsPerCheckpoint } from '../src/lib/walCheckpoints.ts';
import { seedIfEmpty } from '../src/services/seed/seed.ts';
import { api, media, seed, signInSeed } from './helpers.ts';

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A data folder as the version before the foreign keys left it. */
function previousVersionDir(): { dir: string; file: Database.Database } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-v1-'));
  dirs.push(dir);
  const file = new Database(dbPath(dir));
  file.exec(migrations[0]);
  file.pragma('user_version = 1');
  return { dir, file };
}

const count = (db: Database.Database, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('the data file', () => {
  it('of the previous version gets its foreign keys and keeps its rows, but not the ones that point at nothing', () => {
    const { dir, file } = previousVersionDir();
    file.exec(`
      INSERT INTO cities (key, sort, enable, data) VALUES ('kazan', 0, 1, '{}');
      INSERT INTO categories (key, sort, name) VALUES ('food', 0, 'Еда');
      INSERT INTO companies (key, city_key, category_key, sort, secret_key, chest_enable, data) VALUES ('zerno', 'kazan', 'food', 1, 's', 1, '{}');
      INSERT INTO gifts (key, company_key, sort, count, chance, valid_days, data) VALUES ('g', 'zerno', 0, 5, 1, 14, '{}');
      INSERT INTO users (uid, username, code, bonus, provider, created_at) VALUES ('u1', 'one', 'TONE001', 100, 'password', 0);
      INSERT INTO history (uid, message, time, count, style) VALUES ('u1', 'x', 0, 100, 'plus'), ('ghost', 'x', 0, 5, 'plus');
      INSERT INTO inventory (key, uid, company_key, gift_key, time, time_stop, data) VALUES ('1000002', 'u1', 'zerno', 'g', 0, 1, '{}'), ('1000004', 'ghost', 'zerno', 'g', 0, 1, '{}');
      INSERT INTO redemptions (code, inventory_key, uid, company_key, created_at, expires_at) VALUES ('123456', '1000004', 'u1', 'zerno', 0, 1);
    `);
    file.close();

    const db = openDb(dir);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.prepare('SELECT uid, count FROM history').all(), [{ uid: 'u1', count: 100 }]);
      assert.deepEqual(db.prepare('SELECT key FROM inventory').all(), [{ key: '1000002' }]);
      assert.equal(
        count(db, 'SELECT COUNT(*) AS n FROM redemptions'),
        0,
        'the request of a dropped item goes too',
      );
      assert.equal(count(db, "SELECT bonus AS n FROM users WHERE uid = 'u1'"), 100);
      assert.throws(
        () =>
          db
            .prepare(
              "INSERT INTO history (uid, message, time, count, style) VALUES ('ghost', 'x', 0, 1, 'plus')",
            )
            .run(),
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
  });

  it('of the previous version, seeded and used, serves its accounts after the upgrade', async () => {
    const { dir, file } = previousVersionDir();
    fs.cpSync(media(), path.join(dir, 'media'), { recursive: true });
    const config = loadConfig({}, { dataDir: dir, port: 0, logLevel: 'silent' });
    await seedIfEmpty(file, config, new Clock());
    file.close();

    const server = await buildServer(config);
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const base = server.url();
      const me = await signInSeed(base, 'customer');
      const user = (await api(base, me.idToken).get<{ bonus: number }>(`users/${seed.customer.uid}`)).body
        .data;
      assert.equal(user.bonus, 3300);
      const items = (await api(base, me.idToken).get<unknown[]>(`users/${seed.customer.uid}/inventory`)).body
        .data;
      assert.equal(items.length, 2);
      const fk = server.ctx.db.pragma('foreign_key_list(inventory)') as { table: string }[];
      assert.deepEqual([...new Set(fk.map((k) => k.table))].sort(), ['companies', 'gifts', 'users']);
    } finally {
      await server.close();
    }
  });
});

describe('the write-ahead log', () => {
  it('is copied into the database file by the background thread as write transactions commit', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-wal-'));
    dirs.push(dir);
    const db = openDb(dir);
    // The writer's own checkpoints are off, so only the background thread can copy the log.
    db.pragma('wal_autocheckpoint = 0');
    const stop = checkpointInBackground(db, (err) => assert.fail(err));
    try {
      for (let i = 1; i <= commitsPerCheckpoint; i++) tx(db, () => setMeta(db, 'written', String(i)));
      // A copy of the database file alone holds only what a checkpoint put there.
      const copy = path.join(dir, 'copy.sqlite');
      const inFile = () => {
        fs.copyFileSync(dbPath(dir), copy);
        const file = new Database(copy, { readonly: true });
        try {
          return getMeta(file, 'written');
        } catch {
          return undefined;
        } finally {
          file.close();
        }
      };
      const deadline = Date.now() + 10_000;
      while (inFile() !== String(commitsPerCheckpoint) && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal(inFile(), String(commitsPerCheckpoint));
    } finally {
      await stop();
      db.close();
    }
  });
});
