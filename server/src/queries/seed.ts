/*
 * Plain inserts fill the catalogue, the memberships and some published reviews, and one update
 * then derives the company ratings. The inserts have no conflict clause, so a row that breaks a
 * uniqueness constraint throws instead of being skipped. Rows refer to each other by key, so
 * cities and categories come naturally before companies, and quests before their points.
 * recomputeRates belongs after the reviews, because it reads what they left in the table.
 */
import type { Db } from '../db.ts';

// SQL of the demo city's first seeding: the catalogue rows that nothing else writes.

export function insertCity(db: Db, c: { key: string; sort: number; enable: boolean; data: string }): void {
  // SQLite has no boolean type, so flags are stored as 1 or 0.
  db.prepare('INSERT INTO cities (key, sort, enable, data) VALUES (?, ?, ?, ?)').run(
    c.key,
    c.sort,
    c.enable ? 1 : 0,
    c.data,
  );
}

export function insertCategory(db: Db, c: { key: string; sort: number; name: string }): void {
  db.prepare('INSERT INTO categories (key, sort, name) VALUES (?, ?, ?)').run(c.key, c.sort, c.name);
}

export function insertCompany(
  db: Db,
  c: {
    key: string;
    cityKey: string;
    categoryKey: string;
    sort: number;
    welcomeCode: string;
    promoCode: string;
    secretKey: string;
    chestEnable: boolean;
    data: string;
  },
): void {
  // rate and rate_count are not listed, so a new company holds the column defaults until
  // recomputeRates or setRate fills them.
  db.prepare(
    'INSERT INTO companies (key, city_key, category_key, sort, welcome_code, promo_code, secret_key, chest_enable, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    c.key,
    c.cityKey,
    c.categoryKey,
    c.sort,
    c.welcomeCode,
    c.promoCode,
    c.secretKey,
    c.chestEnable ? 1 : 0,
    c.data,
  );
}

export function insertGift(
  db: Db,
  g: {
    key: string;
    companyKey: string;
    sort: number;
    count: number;
    chance: number;
    /**
     * Three states survive storage: undefined becomes null, true becomes 1 and false becomes 0, so
     * a gift with no setting can be told from one switched off.
     */
    enabled: boolean | undefined;
    validDays: number;
    data: string;
  },
): void {
  db.prepare(
    'INSERT INTO gifts (key, company_key, sort, count, chance, enabled, valid_days, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    g.key,
    g.companyKey,
    g.sort,
    g.count,
    g.chance,
    g.enabled === undefined ? null : g.enabled ? 1 : 0,
    g.validDays,
    g.data,
  );
}

export function insertQuest(db: Db, q: { key: string; cityKey: string; sort: number; data: string }): void {
  db.prepare('INSERT INTO quests (key, city_key, sort, data) VALUES (?, ?, ?, ?)').run(
    q.key,
    q.cityKey,
    q.sort,
    q.data,
  );
}

export function insertQuestPoint(
  db: Db,
  p: {
    key: string;
    questKey: string;
    /**
     * questPoints returns the points of a quest in ascending order of this number.
     */
    position: number;
    rewardType: string;
    latitude: number;
    longitude: number;
    data: string;
  },
): void {
  db.prepare(
    'INSERT INTO quest_points (key, quest_key, position, reward_type, latitude, longitude, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.key, p.questKey, p.position, p.rewardType, p.latitude, p.longitude, p.data);
}

/**
 * The spelling and capitals of the roles matter, since staffCompanyKeys compares against exactly
 * these two strings.
 */
export function insertMember(db: Db, companyKey: string, uid: string, role: 'Owner' | 'Staff'): void {
  db.prepare('INSERT INTO company_members (company_key, uid, role) VALUES (?, ?, ?)').run(
    companyKey,
    uid,
    role,
  );
}

export function insertPublishedReview(
  db: Db,
  r: {
    /**
     * Taken from the caller as it is, unlike in queueReview, where the key is derived from the row
     * id.
     */
    key: string;
    companyKey: string;
    uid: string;
    name: string;
    message: string;
    rate: number;
    time: number;
    response: string | null;
    responseMessage: string | null;
  },
): void {
  // The row goes in as published without passing through the pending queue, and the company's
  // stored rating is not touched by it.
  db.prepare(
    "INSERT INTO reviews (key, company_key, uid, name, message, rate, time, status, response, response_message) VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?, ?)",
  ).run(r.key, r.companyKey, r.uid, r.name, r.message, r.rate, r.time, r.response, r.responseMessage);
}

/** Every company's rate and count from its published reviews. */
export function recomputeRates(db: Db): void {
  // AVG over no rows is NULL, which COALESCE turns into 0, while COUNT is 0 by itself. Published
  // rates of 5, 4 and 3 give a rate of 4 and a count of 3. There is no outer WHERE, so every
  // company is rewritten.
  db.prepare(
    "UPDATE companies SET rate = COALESCE((SELECT AVG(rate) FROM reviews WHERE company_key = companies.key AND status = 'published'), 0), rate_count = (SELECT COUNT(*) FROM reviews WHERE company_key = companies.key AND status = 'published')",
  ).run();
}
