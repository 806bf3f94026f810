import type { Db } from '../db.ts';
import type { ChestKey, GiftRow, InventoryAnswerRow, InventoryRow } from '../records.ts';

// SQL of chests, gifts, the inventory, redemption requests and used codes.

export type ChestState = { last_open: number | null; status: string | null };
export type RedemptionRow = {
  code: string;
  inventory_key: string;
  uid: string;
  company_key: string;
  expires_at: number;
};

const inStock = 'count > 0 AND chance > 0 AND (enabled IS NULL OR enabled = 1)';

export function activeGiftCount(db: Db, companyKey: string): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM gifts WHERE company_key = ? AND ${inStock}`).get(companyKey) as {
      n: number;
    }
  ).n;
}

/** Gifts of the companies that a chest can draw, with their weights. */
export function drawableGifts(db: Db, companyKeys: string[]): { key: string; chance: number }[] {
  const marks = companyKeys.map(() => '?').join(',');
  return db
    .prepare(`SELECT key, chance FROM gifts WHERE company_key IN (${marks}) AND ${inStock}`)
    .all(...companyKeys) as { key: string; chance: number }[];
}

export function allGifts(db: Db): GiftRow[] {
  return db.prepare('SELECT * FROM gifts ORDER BY company_key, sort').all() as GiftRow[];
}

export function giftRow(db: Db, key: string): GiftRow | undefined {
  return db.prepare('SELECT * FROM gifts WHERE key = ?').get(key) as GiftRow | undefined;
}

export function giftOfCompany(db: Db, companyKey: string, key: string): GiftRow | undefined {
  return db.prepare('SELECT * FROM gifts WHERE key = ? AND company_key = ?').get(key, companyKey) as
    GiftRow | undefined;
}

export function giftsOfCompany(db: Db, companyKey: string): GiftRow[] {
  return db.prepare('SELECT * FROM gifts WHERE company_key = ? ORDER BY sort').all(companyKey) as GiftRow[];
}

/** Takes one from the stock; false when there is none left. */
export function takeFromStock(db: Db, giftKey: string): boolean {
  return (
    db.prepare('UPDATE gifts SET count = count - 1 WHERE key = ? AND count > 0').run(giftKey).changes > 0
  );
}

/** Inserts an item under a placeholder key; answers its sequence number. */
export function insertInventoryItem(
  db: Db,
  item: {
    placeholder: string;
    uid: string;
    companyKey: string;
    giftKey: string;
    time: number;
    timeStop: number;
    data: string;
  },
): number {
  const info = db
    .prepare(
      'INSERT INTO inventory (key, uid, company_key, gift_key, time, time_stop, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(item.placeholder, item.uid, item.companyKey, item.giftKey, item.time, item.timeStop, item.data);
  return Number(info.lastInsertRowid);
}

export function setInventoryKey(db: Db, seq: number, key: string): void {
  db.prepare('UPDATE inventory SET key = ? WHERE seq = ?').run(key, seq);
}

export function inventoryBySeq(db: Db, seq: number): InventoryRow {
  return db.prepare('SELECT * FROM inventory WHERE seq = ?').get(seq) as InventoryRow;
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

export function raiseBadge(db: Db, uid: string): void {
  db.prepare('UPDATE users SET badge = badge + 1 WHERE uid = ?').run(uid);
}

export function lastInsertId(db: Db): number {
  return (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
}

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

export function inventoryRow(db: Db, key: string): InventoryRow | undefined {
  return db.prepare('SELECT * FROM inventory WHERE key = ?').get(key) as InventoryRow | undefined;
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

export function companyKeysOfCity(db: Db, cityKey: string): string[] {
  return (db.prepare('SELECT key FROM companies WHERE city_key = ?').all(cityKey) as { key: string }[]).map(
    (r) => r.key,
  );
}

export function userCity(db: Db, uid: string): { uid: string; city_key: string | null } | undefined {
  return db.prepare('SELECT uid, city_key FROM users WHERE uid = ?').get(uid) as
    { uid: string; city_key: string | null } | undefined;
}

export function codeUsed(db: Db, uid: string, code: string): boolean {
  return db.prepare('SELECT 1 FROM code_uses WHERE uid = ? AND code = ?').get(uid, code) !== undefined;
}

export function addCodeUse(db: Db, uid: string, code: string, time: number): void {
  db.prepare('INSERT OR IGNORE INTO code_uses (uid, code, time) VALUES (?, ?, ?)').run(uid, code, time);
}

export function openCodeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT 1 FROM redemptions WHERE code = ? AND open = 1').get(code) !== undefined;
}

export function closeRequestsOfItem(db: Db, inventoryKey: string): void {
  db.prepare('UPDATE redemptions SET open = 0 WHERE inventory_key = ? AND open = 1').run(inventoryKey);
}

export function closeExpiredRequests(db: Db, now: number): void {
  db.prepare('UPDATE redemptions SET open = 0 WHERE open = 1 AND expires_at < ?').run(now);
}

export function insertRequest(
  db: Db,
  r: {
    code: string;
    inventoryKey: string;
    uid: string;
    companyKey: string;
    createdAt: number;
    expiresAt: number;
  },
): void {
  db.prepare(
    'INSERT INTO redemptions (code, inventory_key, uid, company_key, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(r.code, r.inventoryKey, r.uid, r.companyKey, r.createdAt, r.expiresAt);
}

export function openRequestByCode(db: Db, code: string): RedemptionRow | undefined {
  return db.prepare('SELECT * FROM redemptions WHERE code = ? AND open = 1').get(code) as
    RedemptionRow | undefined;
}

export function openRequestOfItem(db: Db, inventoryKey: string): { expires_at: number } | undefined {
  return db
    .prepare('SELECT expires_at FROM redemptions WHERE inventory_key = ? AND open = 1')
    .get(inventoryKey) as { expires_at: number } | undefined;
}
