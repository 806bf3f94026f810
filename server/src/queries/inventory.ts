import type { Db } from '../db.ts';

// SQL of the users' inventories.

export type InventoryRow = {
  seq: number;
  key: string;
  uid: string;
  company_key: string;
  gift_key: string;
  time: number;
  time_stop: number;
  status: string | null;
  data: string;
};

export type InventoryAnswerRow = Pick<InventoryRow, 'key' | 'time' | 'time_stop' | 'status' | 'data'>;

/**
 * Inserts an item and answers its key, made from the sequence number the row gets (the number
 * AUTOINCREMENT would choose), so the key is written with the row rather than by a second update.
 * Keys are even numbers, so the reminder ids the client derives (key / 2 and key / 1) are whole and distinct.
 */
export function insertInventoryItem(
  db: Db,
  item: {
    uid: string;
    companyKey: string;
    giftKey: string;
    time: number;
    timeStop: number;
    status: string | null;
    data: string;
  },
): string {
  return db
    .prepare(
      `INSERT INTO inventory (seq, key, uid, company_key, gift_key, time, time_stop, status, data)
       SELECT n, CAST(2 * (500000 + n) AS TEXT), ?, ?, ?, ?, ?, ?, ?
       FROM (SELECT 1 + MAX(
         COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'inventory'), 0),
         COALESCE((SELECT MAX(seq) FROM inventory), 0)) AS n)
       RETURNING key`,
    )
    .pluck()
    .get(item.uid, item.companyKey, item.giftKey, item.time, item.timeStop, item.status, item.data) as string;
}

/** A user's items, newest first, with only the columns the answer is made of (half the time of every column). */
export function inventoryOf(db: Db, uid: string): InventoryAnswerRow[] {
  return db
    .prepare('SELECT key, time, time_stop, status, data FROM inventory WHERE uid = ? ORDER BY seq DESC')
    .all(uid) as InventoryAnswerRow[];
}

/** Marks an item received unless it already is; false when another write-off got it first. */
export function markReceived(db: Db, key: string, status: string): boolean {
  return (
    db.prepare('UPDATE inventory SET status = ? WHERE key = ? AND status IS NULL').run(status, key).changes >
    0
  );
}

export function inventoryRow(db: Db, key: string): InventoryRow | undefined {
  return db.prepare('SELECT * FROM inventory WHERE key = ?').get(key) as InventoryRow | undefined;
}

/** Moves with every write to the user's items (the triggers of the inventory table). */
export function inventoryVersion(db: Db, uid: string): number {
  const row = db.prepare('SELECT version FROM inventory_versions WHERE uid = ?').get(uid) as
    { version: number } | undefined;
  return row?.version ?? 0;
}
