import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { dbFileName } from './config.ts';
import { WalCheckpoints } from './lib/walCheckpoints.ts';

export type Db = Database.Database;

/** Each entry moves a data file one version up; files of every earlier version are migrated in order. */
export const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE identities (
    uid TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    email TEXT COLLATE NOCASE,
    phone TEXT,
    password_hash TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (provider, subject)
  );
  CREATE UNIQUE INDEX identities_password_email ON identities(email) WHERE provider = 'password';

  CREATE TABLE refresh_tokens (
    hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE phone_verifications (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX phone_verifications_phone ON phone_verifications(phone, created_at);

  CREATE TABLE password_resets (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE outbox_sms (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code TEXT NOT NULL, time INTEGER NOT NULL);
  CREATE TABLE outbox_mail (id INTEGER PRIMARY KEY AUTOINCREMENT, to_addr TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, link TEXT, time INTEGER NOT NULL);

  CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    code TEXT NOT NULL UNIQUE,
    bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
    badge INTEGER NOT NULL DEFAULT 0,
    avatar TEXT,
    provider TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    app_review_added INTEGER NOT NULL DEFAULT 0,
    city_key TEXT,
    push_token TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE user_chests (
    uid TEXT NOT NULL,
    chest_key TEXT NOT NULL,
    last_open INTEGER,
    status TEXT,
    PRIMARY KEY (uid, chest_key)
  );

  CREATE TABLE history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL,
    message TEXT NOT NULL,
    time INTEGER NOT NULL,
    count INTEGER NOT NULL,
    style TEXT NOT NULL
  );
  CREATE INDEX history_uid ON history(uid, id);

  CREATE TABLE cities (key TEXT PRIMARY KEY, sort INTEGER NOT NULL, enable INTEGER NOT NULL, data TEXT NOT NULL);
  CREATE TABLE categories (key TEXT PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL);

  CREATE TABLE companies (
    key TEXT PRIMARY KEY,
    city_key TEXT NOT NULL,
    category_key TEXT NOT NULL,
    sort INTEGER NOT NULL,
    welcome_code TEXT UNIQUE,
    promo_code TEXT UNIQUE,
    secret_key TEXT NOT NULL,
    chest_enable INTEGER NOT NULL,
    rate REAL NOT NULL DEFAULT 0,
    rate_count INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL
  );

  CREATE TABLE company_members (
    company_key TEXT NOT NULL,
    uid TEXT NOT NULL,
    role TEXT NOT NULL,
    PRIMARY KEY (company_key, uid)
  );

  CREATE TABLE gifts (
    key TEXT PRIMARY KEY,
    company_key TEXT NOT NULL,
    sort INTEGER NOT NULL,
    count INTEGER NOT NULL CHECK (count >= 0),
    chance REAL NOT NULL,
    enabled INTEGER,
    valid_days INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX gifts_company ON gifts(company_key, sort);

  CREATE TABLE inventory (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    company_key TEXT NOT NULL,
    gift_key TEXT NOT NULL,
    time INTEGER NOT NULL,
    time_stop INTEGER NOT NULL,
    status TEXT,
    data TEXT NOT NULL
  );
  CREATE INDEX inventory_uid ON inventory(uid, seq);

  CREATE TABLE redemptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL,
    inventory_key TEXT NOT NULL,
    uid TEXT NOT NULL,
    company_key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    open INTEGER NOT NULL DEFAULT 1
  );
  CREATE UNIQUE INDEX redemptions_open_code ON redemptions(code) WHERE open = 1;
  CREATE INDEX redemptions_item ON redemptions(inventory_key, open);

  CREATE TABLE code_uses (uid TEXT NOT NULL, code TEXT NOT NULL, time INTEGER NOT NULL, PRIMARY KEY (uid, code));

  CREATE TABLE quests (key TEXT PRIMARY KEY, city_key TEXT NOT NULL, sort INTEGER NOT NULL, data TEXT NOT NULL);
  CREATE TABLE quest_points (key TEXT PRIMARY KEY, quest_key TEXT NOT NULL, position INTEGER NOT NULL, reward_type TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, data TEXT NOT NULL);
  CREATE TABLE quest_progress (
    uid TEXT NOT NULL,
    quest_key TEXT NOT NULL,
    status INTEGER NOT NULL,
    start_at INTEGER NOT NULL,
    current_position INTEGER NOT NULL,
    finished_at INTEGER,
    PRIMARY KEY (uid, quest_key)
  );

  CREATE TABLE reviews (
    rid INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    company_key TEXT NOT NULL,
    uid TEXT NOT NULL,
    name TEXT NOT NULL,
    message TEXT NOT NULL,
    rate INTEGER NOT NULL,
    time INTEGER NOT NULL,
    status TEXT NOT NULL,
    edit INTEGER NOT NULL DEFAULT 0,
    city_key TEXT,
    response TEXT,
    response_message TEXT
  );
  CREATE INDEX reviews_company ON reviews(company_key, status, time);

  CREATE TABLE complaints (id INTEGER PRIMARY KEY AUTOINCREMENT, city_key TEXT, uid TEXT NOT NULL, data TEXT NOT NULL, time INTEGER NOT NULL);

  CREATE TABLE subscriptions (
    sid INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    topic TEXT NOT NULL,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    company_key TEXT NOT NULL,
    token TEXT,
    UNIQUE (uid, topic)
  );

  CREATE TABLE push_tokens (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
  CREATE TABLE push_topics (token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (token, topic));
  CREATE INDEX push_topics_topic ON push_topics(topic);

  CREATE TABLE analytics (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, name TEXT NOT NULL, params TEXT NOT NULL, time INTEGER NOT NULL);
  `,
  // Foreign keys: SQLite only takes them with a table, so each one is rebuilt under the same columns.
  `
  CREATE TABLE refresh_tokens_next (
    hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO refresh_tokens_next SELECT * FROM refresh_tokens;
  DROP TABLE refresh_tokens;
  ALTER TABLE refresh_tokens_next RENAME TO refresh_tokens;

  CREATE TABLE password_resets_next (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO password_resets_next SELECT * FROM password_resets;
  DROP TABLE password_resets;
  ALTER TABLE password_resets_next RENAME TO password_resets;

  CREATE TABLE users_next (
    uid TEXT PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    code TEXT NOT NULL UNIQUE,
    bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
    badge INTEGER NOT NULL DEFAULT 0,
    avatar TEXT,
    provider TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    app_review_added INTEGER NOT NULL DEFAULT 0,
    city_key TEXT REFERENCES cities(key),
    push_token TEXT,
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_next SELECT * FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  CREATE TABLE user_chests_next (
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    chest_key TEXT NOT NULL,
    last_open INTEGER,
    status TEXT,
    PRIMARY KEY (uid, chest_key)
  );
  INSERT INTO user_chests_next SELECT * FROM user_chests;
  DROP TABLE user_chests;
  ALTER TABLE user_chests_next RENAME TO user_chests;

  CREATE TABLE history_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    message TEXT NOT NULL,
    time INTEGER NOT NULL,
    count INTEGER NOT NULL,
    style TEXT NOT NULL
  );
  INSERT INTO history_next SELECT * FROM history;
  DROP TABLE history;
  ALTER TABLE history_next RENAME TO history;
  CREATE INDEX history_uid ON history(uid, id);

  CREATE TABLE companies_next (
    key TEXT PRIMARY KEY,
    city_key TEXT NOT NULL REFERENCES cities(key),
    category_key TEXT NOT NULL REFERENCES categories(key),
    sort INTEGER NOT NULL,
    welcome_code TEXT UNIQUE,
    promo_code TEXT UNIQUE,
    secret_key TEXT NOT NULL,
    chest_enable INTEGER NOT NULL,
    rate REAL NOT NULL DEFAULT 0,
    rate_count INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL
  );
  INSERT INTO companies_next SELECT * FROM companies;
  DROP TABLE companies;
  ALTER TABLE companies_next RENAME TO companies;

  CREATE TABLE company_members_next (
    company_key TEXT NOT NULL REFERENCES companies(key) ON DELETE CASCADE,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    role TEXT NOT NULL,
    PRIMARY KEY (company_key, uid)
  );
  INSERT INTO company_members_next SELECT * FROM company_members;
  DROP TABLE company_members;
  ALTER TABLE company_members_next RENAME TO company_members;

  CREATE TABLE gifts_next (
    key TEXT PRIMARY KEY,
    company_key TEXT NOT NULL REFERENCES companies(key) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    count INTEGER NOT NULL CHECK (count >= 0),
    chance REAL NOT NULL,
    enabled INTEGER,
    valid_days INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  INSERT INTO gifts_next SELECT * FROM gifts;
  DROP TABLE gifts;
  ALTER TABLE gifts_next RENAME TO gifts;
  CREATE INDEX gifts_company ON gifts(company_key, sort);

  CREATE TABLE inventory_next (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    company_key TEXT NOT NULL REFERENCES companies(key),
    gift_key TEXT NOT NULL REFERENCES gifts(key),
    time INTEGER NOT NULL,
    time_stop INTEGER NOT NULL,
    status TEXT,
    data TEXT NOT NULL
  );
  INSERT INTO inventory_next SELECT * FROM inventory;
  DROP TABLE inventory;
  ALTER TABLE inventory_next RENAME TO inventory;
  CREATE INDEX inventory_uid ON inventory(uid, seq);

  CREATE TABLE redemptions_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL,
    inventory_key TEXT NOT NULL REFERENCES inventory(key) ON DELETE CASCADE,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    company_key TEXT NOT NULL REFERENCES companies(key),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    open INTEGER NOT NULL DEFAULT 1
  );
  INSERT INTO redemptions_next SELECT * FROM redemptions;
  DROP TABLE redemptions;
  ALTER TABLE redemptions_next RENAME TO redemptions;
  CREATE UNIQUE INDEX redemptions_open_code ON redemptions(code) WHERE open = 1;
  CREATE INDEX redemptions_item ON redemptions(inventory_key, open);

  CREATE TABLE code_uses_next (
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    code TEXT NOT NULL,
    time INTEGER NOT NULL,
    PRIMARY KEY (uid, code)
  );
  INSERT INTO code_uses_next SELECT * FROM code_uses;
  DROP TABLE code_uses;
  ALTER TABLE code_uses_next RENAME TO code_uses;

  CREATE TABLE quests_next (
    key TEXT PRIMARY KEY,
    city_key TEXT NOT NULL REFERENCES cities(key),
    sort INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  INSERT INTO quests_next SELECT * FROM quests;
  DROP TABLE quests;
  ALTER TABLE quests_next RENAME TO quests;

  CREATE TABLE quest_points_next (
    key TEXT PRIMARY KEY,
    quest_key TEXT NOT NULL REFERENCES quests(key) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    reward_type TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    data TEXT NOT NULL
  );
  INSERT INTO quest_points_next SELECT * FROM quest_points;
  DROP TABLE quest_points;
  ALTER TABLE quest_points_next RENAME TO quest_points;

  CREATE TABLE quest_progress_next (
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    quest_key TEXT NOT NULL REFERENCES quests(key) ON DELETE CASCADE,
    status INTEGER NOT NULL,
    start_at INTEGER NOT NULL,
    current_position INTEGER NOT NULL,
    finished_at INTEGER,
    PRIMARY KEY (uid, quest_key)
  );
  INSERT INTO quest_progress_next SELECT * FROM quest_progress;
  DROP TABLE quest_progress;
  ALTER TABLE quest_progress_next RENAME TO quest_progress;

  CREATE TABLE reviews_next (
    rid INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    company_key TEXT NOT NULL REFERENCES companies(key) ON DELETE CASCADE,
    uid TEXT NOT NULL,
    name TEXT NOT NULL,
    message TEXT NOT NULL,
    rate INTEGER NOT NULL,
    time INTEGER NOT NULL,
    status TEXT NOT NULL,
    edit INTEGER NOT NULL DEFAULT 0,
    city_key TEXT,
    response TEXT,
    response_message TEXT
  );
  INSERT INTO reviews_next SELECT * FROM reviews;
  DROP TABLE reviews;
  ALTER TABLE reviews_next RENAME TO reviews;
  CREATE INDEX reviews_company ON reviews(company_key, status, time);

  CREATE TABLE subscriptions_next (
    sid INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    company_key TEXT NOT NULL REFERENCES companies(key) ON DELETE CASCADE,
    token TEXT,
    UNIQUE (uid, topic)
  );
  INSERT INTO subscriptions_next SELECT * FROM subscriptions;
  DROP TABLE subscriptions;
  ALTER TABLE subscriptions_next RENAME TO subscriptions;

  CREATE TABLE push_topics_next (
    token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    PRIMARY KEY (token, topic)
  );
  INSERT INTO push_topics_next SELECT * FROM push_topics;
  DROP TABLE push_topics;
  ALTER TABLE push_topics_next RENAME TO push_topics;
  CREATE INDEX push_topics_topic ON push_topics(topic);
  `,
  // A user's inventory version moves with every write to their items, whichever code path makes it
  // (cascades included), so an unchanged inventory is known without reading it.
  `
  CREATE TABLE inventory_versions (uid TEXT PRIMARY KEY, version INTEGER NOT NULL);
  CREATE TRIGGER inventory_added AFTER INSERT ON inventory BEGIN
    INSERT INTO inventory_versions (uid, version) VALUES (NEW.uid, 1)
      ON CONFLICT(uid) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER inventory_changed AFTER UPDATE ON inventory BEGIN
    INSERT INTO inventory_versions (uid, version) VALUES (OLD.uid, 1)
      ON CONFLICT(uid) DO UPDATE SET version = version + 1;
    INSERT INTO inventory_versions (uid, version) VALUES (NEW.uid, 1)
      ON CONFLICT(uid) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER inventory_removed AFTER DELETE ON inventory BEGIN
    INSERT INTO inventory_versions (uid, version) VALUES (OLD.uid, 1)
      ON CONFLICT(uid) DO UPDATE SET version = version + 1;
  END;
  `,
];

export function dbPath(dataDir: string): string {
  return path.join(dataDir, dbFileName);
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dbPath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  // Off while migrating: rebuilding a table would otherwise trip the keys of the ones that refer to it.
  db.pragma('foreign_keys = OFF');
  migrate(db);
  db.pragma('foreign_keys = ON');
  cacheStatements(db);
  return db;
}

/** Queries are fixed texts, so each is compiled once and reused. */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
  db.prepare = cached as Db['prepare'];
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      dropOrphans(db);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/**
 * Rows of an earlier file that point at nothing (written before the keys were declared) cannot be shown
 * anyway; they go, and so do the rows that pointed at them.
 */
function dropOrphans(db: Db): void {
  for (;;) {
    const broken = db.pragma('foreign_key_check') as { table: string; rowid: number }[];
    if (!broken.length) return;
    for (const row of broken)
      db.prepare(`DELETE FROM "${row.table.replace(/"/g, '""')}" WHERE rowid = ?`).run(row.rowid);
  }
}

/** Runs fn in one write transaction taken at its start, so concurrent writers queue instead of interleaving. */
export function tx<T>(db: Db, fn: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((body: () => unknown) => body());
    runners.set(db, run);
  }
  const result = run.immediate(fn) as T;
  checkpointers.get(db)?.nudge();
  return result;
}

const checkpointers = new WeakMap<Db, WalCheckpoints>();

/**
 * Checkpoints of the database's write-ahead log run on a thread of their own from now on, woken by the
 * write transactions; answers what stops them, to be awaited before the database is closed.
 */
export function checkpointInBackground(db: Db, onError: (err: Error) => void): () => Promise<void> {
  const writersOwn = db.pragma('wal_autocheckpoint', { simple: true }) as number;
  const checkpoints = new WalCheckpoints(db.name, (err) => {
    db.pragma(`wal_autocheckpoint = ${writersOwn}`);
    onError(err);
  });
  checkpointers.set(db, checkpoints);
  // The log is copied in the background; the writer's own checkpoint, which waits for the disk, is
  // left only to let the log start over, so it comes four times less often (a log of up to 16 MB).
  db.pragma(`wal_autocheckpoint = ${4 * writersOwn}`);
  return async () => {
    checkpointers.delete(db);
    await checkpoints.stop();
    db.pragma(`wal_autocheckpoint = ${writersOwn}`);
  };
}

/** One transaction wrapper per database, made once rather than on every request. */
const runners = new WeakMap<Db, Database.Transaction<(body: () => unknown) => unknown>>();

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
