import type { Db } from '../db.ts';

// SQL of the gifts companies offer and their stock.

export type GiftRow = {
  key: string;
  company_key: string;
  sort: number;
  count: number;
  chance: number;
  enabled: number | null;
  valid_days: number;
  data: string;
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

/** Gifts of a city's companies that a chest can draw, with their weights. */
export function drawableGiftsOfCity(db: Db, cityKey: string): { key: string; chance: number }[] {
  return db
    .prepare(
      `SELECT key, chance FROM gifts WHERE company_key IN (SELECT key FROM companies WHERE city_key = ?) AND ${inStock}`,
    )
    .all(cityKey) as { key: string; chance: number }[];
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

/** Takes one from the stock; answers what is left, or null when there was none. */
export function takeFromStock(db: Db, giftKey: string): number | null {
  const left = db
    .prepare('UPDATE gifts SET count = count - 1 WHERE key = ? AND count > 0 RETURNING count')
    .pluck()
    .get(giftKey) as number | undefined;
  return left ?? null;
}
