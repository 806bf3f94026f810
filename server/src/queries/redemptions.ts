import type { Db } from '../db.ts';

// SQL of the cash-desk requests that redeem an inventory item.

export type RedemptionRow = {
  code: string;
  inventory_key: string;
  uid: string;
  company_key: string;
  expires_at: number;
};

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
