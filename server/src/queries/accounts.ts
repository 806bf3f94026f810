import type { Db } from '../db.ts';

// SQL of accounts: users, their history and push tokens.

export type UserRow = {
  uid: string;
  username: string;
  code: string;
  bonus: number;
  badge: number;
  avatar: string | null;
  provider: string;
  phone: string | null;
  email: string | null;
  app_review_added: number;
  city_key: string | null;
  push_token: string | null;
  created_at: number;
};

export type HistoryRow = { id: number; message: string; time: number; count: number; style: string };

export function userRow(db: Db, uid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
}

export function balance(db: Db, uid: string): number | undefined {
  const row = db.prepare('SELECT bonus FROM users WHERE uid = ?').get(uid) as { bonus: number } | undefined;
  return row?.bonus;
}

/** Adds to the balance and writes the history line of the change. */
export function addPoints(db: Db, uid: string, delta: number, message: string, time: number): void {
  db.prepare('UPDATE users SET bonus = bonus + ? WHERE uid = ?').run(delta, uid);
  db.prepare('INSERT INTO history (uid, message, time, count, style) VALUES (?, ?, ?, ?, ?)').run(
    uid,
    message,
    time,
    delta,
    delta > 0 ? 'plus' : 'minus',
  );
}

export function userCodeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE code = ?').get(code) !== undefined;
}

export function usernameTaken(db: Db, username: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE username = ?').get(username) !== undefined;
}

export function userExists(db: Db, uid: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid) !== undefined;
}

export function insertUser(
  db: Db,
  user: {
    uid: string;
    username: string;
    code: string;
    provider: string;
    phone: string | null;
    email: string | null;
    cityKey: string | null;
    createdAt: number;
  },
): void {
  db.prepare(
    'INSERT INTO users (uid, username, code, bonus, badge, provider, phone, email, city_key, created_at) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?)',
  ).run(
    user.uid,
    user.username,
    user.code,
    user.provider,
    user.phone,
    user.email,
    user.cityKey,
    user.createdAt,
  );
}

/** A user whose own invite code this is, never the one registering. */
export function inviterByCode(
  db: Db,
  code: string,
  exceptUid: string,
): { uid: string; username: string } | undefined {
  return db.prepare('SELECT uid, username FROM users WHERE code = ? AND uid != ?').get(code, exceptUid) as
    { uid: string; username: string } | undefined;
}

export function userByCode(db: Db, code: string): { uid: string; username: string } | undefined {
  return db.prepare('SELECT uid, username FROM users WHERE code = ?').get(code) as
    { uid: string; username: string } | undefined;
}

export function userByUsername(db: Db, username: string): { uid: string; username: string } | undefined {
  return db.prepare('SELECT uid, username FROM users WHERE username = ?').get(username) as
    { uid: string; username: string } | undefined;
}

/** Returns whether the user exists. */
export function resetBadge(db: Db, uid: string): boolean {
  return db.prepare('UPDATE users SET badge = 0 WHERE uid = ?').run(uid).changes > 0;
}

/** Returns whether the user exists. */
export function setBadge(db: Db, uid: string, badge: number): boolean {
  return db.prepare('UPDATE users SET badge = ? WHERE uid = ?').run(badge, uid).changes > 0;
}

export function setAvatar(db: Db, uid: string, avatar: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE uid = ?').run(avatar, uid);
}

/** Returns whether the user exists. */
export function setUserPushToken(db: Db, uid: string, token: string): boolean {
  return db.prepare('UPDATE users SET push_token = ? WHERE uid = ?').run(token, uid).changes > 0;
}

export function userPushToken(db: Db, uid: string): string | null {
  const row = db.prepare('SELECT push_token FROM users WHERE uid = ?').get(uid) as
    { push_token: string | null } | undefined;
  return row?.push_token ?? null;
}

/** Marks the store review credited; false when it already was (or there is no such user). */
export function markAppReviewAdded(db: Db, uid: string): boolean {
  return (
    db.prepare('UPDATE users SET app_review_added = 1 WHERE uid = ? AND app_review_added = 0').run(uid)
      .changes > 0
  );
}

/** Newest first, starting with the entry whose id is start. */
export function historyPage(db: Db, uid: string, start: number, limit: number): HistoryRow[] {
  return db
    .prepare(
      'SELECT id, message, time, count, style FROM history WHERE uid = ? AND id <= ? ORDER BY id DESC LIMIT ?',
    )
    .all(uid, start, limit) as HistoryRow[];
}

export function insertAnalyticsEvent(
  db: Db,
  event: { uid: string | null; name: string; params: string; time: number },
): void {
  db.prepare('INSERT INTO analytics (uid, name, params, time) VALUES (?, ?, ?, ?)').run(
    event.uid,
    event.name,
    event.params,
    event.time,
  );
}

export function recentAnalyticsEvents(db: Db, limit: number): unknown[] {
  return db.prepare('SELECT uid, name, params, time FROM analytics ORDER BY id DESC LIMIT ?').all(limit);
}

export function raiseBadge(db: Db, uid: string): void {
  db.prepare('UPDATE users SET badge = badge + 1 WHERE uid = ?').run(uid);
}

export function lastInsertId(db: Db): number {
  return (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
}

export function userCity(db: Db, uid: string): { uid: string; city_key: string | null } | undefined {
  return db.prepare('SELECT uid, city_key FROM users WHERE uid = ?').get(uid) as
    { uid: string; city_key: string | null } | undefined;
}
