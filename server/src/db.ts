import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { dbFileName } from './config.ts';

export type Db = Database.Database;

const migrations: string[] = [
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
  db.pragma('foreign_keys = ON');
  migrate(db);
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
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/** Runs fn in one write transaction taken at its start, so concurrent writers queue instead of interleaving. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
