import type { ChestKey } from '@tallmor/contract';
import type { Db } from '../db.ts';

// SQL of each user's chests (when last opened, what waits) and of the company codes they used.

export type ChestState = { last_open: number | null; status: string | null };

export function chestState(db: Db, uid: string, chestKey: ChestKey): ChestState | undefined {
  return db
    .prepare('SELECT last_open, status FROM user_chests WHERE uid = ? AND chest_key = ?')
    .get(uid, chestKey) as ChestState | undefined;
}

export function chestStatesOf(
  db: Db,
  uid: string,
): { chest_key: string; last_open: number | null; status: string | null }[] {
  return db.prepare('SELECT chest_key, last_open, status FROM user_chests WHERE uid = ?').all(uid) as {
    chest_key: string;
    last_open: number | null;
    status: string | null;
  }[];
}

export function setChestState(
  db: Db,
  uid: string,
  chestKey: ChestKey,
  patch: { lastOpen?: number; status?: string | null },
): void {
  db.prepare('INSERT OR IGNORE INTO user_chests (uid, chest_key) VALUES (?, ?)').run(uid, chestKey);
  if (patch.lastOpen !== undefined)
    db.prepare('UPDATE user_chests SET last_open = ? WHERE uid = ? AND chest_key = ?').run(
      patch.lastOpen,
      uid,
      chestKey,
    );
  if (patch.status !== undefined)
    db.prepare('UPDATE user_chests SET status = ? WHERE uid = ? AND chest_key = ?').run(
      patch.status,
      uid,
      chestKey,
    );
}

export function codeUsed(db: Db, uid: string, code: string): boolean {
  return db.prepare('SELECT 1 FROM code_uses WHERE uid = ? AND code = ?').get(uid, code) !== undefined;
}

export function addCodeUse(db: Db, uid: string, code: string, time: number): void {
  db.prepare('INSERT OR IGNORE INTO code_uses (uid, code, time) VALUES (?, ?, ?)').run(uid, code, time);
}
