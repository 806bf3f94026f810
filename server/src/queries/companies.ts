import type { Db } from '../db.ts';

// SQL of companies and their people.

export type CompanyRow = {
  key: string;
  city_key: string;
  category_key: string;
  sort: number;
  welcome_code: string | null;
  promo_code: string | null;
  secret_key: string;
  chest_enable: number;
  rate: number;
  rate_count: number;
  data: string;
};

export type CityCompanyRow = {
  key: string;
  category_key: string;
  sort: number;
  chest_enable: number;
  data: string;
};

export function companyRow(db: Db, key: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE key = ?').get(key) as CompanyRow | undefined;
}

export function memberRole(db: Db, companyKey: string, uid: string | null): string | undefined {
  if (!uid) return undefined;
  const row = db
    .prepare('SELECT role FROM company_members WHERE company_key = ? AND uid = ?')
    .get(companyKey, uid) as { role: string } | undefined;
  return row?.role;
}

/** The company's `name`, '' when it has none or there is no such company; read in SQL, not by parsing the record. */
export function companyName(db: Db, key: string): string {
  const name: unknown = db
    .prepare("SELECT json_extract(data, '$.name') FROM companies WHERE key = ?")
    .pluck()
    .get(key);
  return typeof name === 'string' ? name : '';
}

export function companyByWelcomeCode(db: Db, code: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE welcome_code = ?').get(code) as CompanyRow | undefined;
}

export function companyByPromoCode(db: Db, code: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE promo_code = ?').get(code) as CompanyRow | undefined;
}

/** The company whose welcome or promo code this is. */
export function companyByCode(db: Db, code: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE welcome_code = ? OR promo_code = ?').get(code, code) as
    CompanyRow | undefined;
}

export function companiesOfCity(db: Db, cityKey: string): CityCompanyRow[] {
  return db
    .prepare(
      'SELECT key, category_key, sort, chest_enable, data FROM companies WHERE city_key = ? ORDER BY sort',
    )
    .all(cityKey) as CityCompanyRow[];
}

export function companiesOfMember(db: Db, uid: string): CompanyRow[] {
  return db
    .prepare(
      'SELECT c.* FROM companies c JOIN company_members m ON m.company_key = c.key WHERE m.uid = ? ORDER BY c.sort',
    )
    .all(uid) as CompanyRow[];
}

/** Keys of the companies where the user is Owner or Staff. */
export function staffCompanyKeys(db: Db, uid: string): string[] {
  return (
    db
      .prepare("SELECT company_key FROM company_members WHERE uid = ? AND role IN ('Owner', 'Staff')")
      .all(uid) as { company_key: string }[]
  ).map((r) => r.company_key);
}

export function setRate(db: Db, companyKey: string, rate: number, count: number): void {
  db.prepare('UPDATE companies SET rate = ?, rate_count = ? WHERE key = ?').run(rate, count, companyKey);
}
