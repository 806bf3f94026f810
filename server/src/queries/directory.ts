/*
 * Keeps the life of a review in its status column: queueReview inserts it as pending,
 * publishReview or rejectReview settles it, and replacePublishedReviews retires the author's
 * earlier published one. Moderation reads filter on 'pending', the published pages on 'published'.
 * Complaints are only added and listed. Subscriptions are kept to one per user and topic by a
 * lookup before the insert. No function here opens a transaction, so a caller that needs several
 * steps to succeed together has to wrap them.
 */
import type { Db } from '../db.ts';

// SQL of reviews, complaints and subscriptions.

export type ReviewRow = {
  rid: number;
  key: string;
  company_key: string;
  uid: string;
  name: string;
  message: string;
  rate: number;
  time: number;
  status: string;
  edit: number;
  response: string | null;
  response_message: string | null;
};

export type SubscriptionRow = { key: string; name: string; topic: string; type: string; company_key: string };

/**
 * The aggregate yields a row even when nothing is published, with n 0 and avg null. Published
 * rates of 5 and 4 give n 2 and avg 4.5.
 */
export function publishedRating(db: Db, companyKey: string): { n: number; avg: number | null } {
  return db
    .prepare(
      "SELECT COUNT(*) AS n, AVG(rate) AS avg FROM reviews WHERE company_key = ? AND status = 'published'",
    )
    .get(companyKey) as { n: number; avg: number | null };
}

export function pendingReview(db: Db, key: string): ReviewRow | undefined {
  return db.prepare("SELECT * FROM reviews WHERE key = ? AND status = 'pending'").get(key) as
    ReviewRow | undefined;
}

/**
 * Sorted by rid like pendingReviews, so both walk the queue in the same order.
 */
export function pendingReviewKeys(db: Db): string[] {
  return (
    db.prepare("SELECT key FROM reviews WHERE status = 'pending' ORDER BY rid").all() as { key: string }[]
  ).map((r) => r.key);
}

export function pendingReviews(db: Db): unknown[] {
  return db
    .prepare(
      "SELECT key, company_key, uid, name, message, rate, time, edit FROM reviews WHERE status = 'pending' ORDER BY rid",
    )
    .all();
}

/** How many reviews of the company the author had published before, other than this one. */
export function earlierReviewCount(db: Db, companyKey: string, uid: string, exceptKey: string): number {
  // Counts 'replaced' as well as 'published', because a newer review turns the older one into
  // 'replaced'; pending and rejected ones do not count. Leaving out exceptKey keeps the review in
  // question from counting itself.
  return (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM reviews WHERE company_key = ? AND uid = ? AND status IN ('published', 'replaced') AND key != ?",
      )
      .get(companyKey, uid, exceptKey) as { n: number }
  ).n;
}

/**
 * Has to run before publishReview: it takes every published review of this author and company, so
 * in the other order it would also retire the one just published.
 */
export function replacePublishedReviews(db: Db, companyKey: string, uid: string): void {
  db.prepare(
    "UPDATE reviews SET status = 'replaced' WHERE company_key = ? AND uid = ? AND status = 'published'",
  ).run(companyKey, uid);
}

/**
 * The time given here overwrites the one stored at queueing, and publishedReviews sorts by it. The
 * row is matched by key alone, whatever its current status.
 */
export function publishReview(db: Db, key: string, time: number): void {
  db.prepare("UPDATE reviews SET status = 'published', time = ? WHERE key = ?").run(time, key);
}

/** A published review of the company, by its key. */
export function publishedReview(db: Db, companyKey: string, key: string): ReviewRow | undefined {
  return db
    .prepare("SELECT * FROM reviews WHERE key = ? AND company_key = ? AND status = 'published'")
    .get(key, companyKey) as ReviewRow | undefined;
}

/** Stores the company's first answer to a review; false when it was answered already. */
export function answerReview(db: Db, key: string, response: string, message: string): boolean {
  // The test for a missing response sits in the UPDATE itself, so of two answers arriving together
  // only the first changes a row; the second sees zero changes and gets false.
  return (
    db
      .prepare('UPDATE reviews SET response = ?, response_message = ? WHERE key = ? AND response IS NULL')
      .run(response, message, key).changes > 0
  );
}

/** Takes a waiting review off the queue unpublished; false when none waits under the key. */
export function rejectReview(db: Db, key: string): boolean {
  // With the status in the condition, a review that was already published or rejected stays
  // untouched and reports false.
  return (
    db.prepare("UPDATE reviews SET status = 'rejected' WHERE key = ? AND status = 'pending'").run(key)
      .changes > 0
  );
}

/** Returns whether the review exists. */
export function respondToReview(db: Db, key: string, response: string, message: string): boolean {
  // Unlike answerReview, this overwrites an earlier answer.
  return (
    db
      .prepare('UPDATE reviews SET response = ?, response_message = ? WHERE key = ?')
      .run(response, message, key).changes > 0
  );
}

/** A page of published reviews, newest first, starting with the one at cursor. */
export function publishedReviews(
  db: Db,
  companyKey: string,
  cursor: { time: number; rid: number } | null,
  limit: number,
): ReviewRow[] {
  if (!cursor)
    return db
      .prepare(
        "SELECT * FROM reviews WHERE company_key = ? AND status = 'published' ORDER BY time DESC, rid DESC LIMIT ?",
      )
      .all(companyKey, limit) as ReviewRow[];
  // The cursor compares the same pair the rows are sorted by, so reviews sharing a time are
  // neither skipped nor repeated between pages. With a cursor of time 100 and rid 7, the rows
  // (100, 7), (100, 5) and (90, 12) qualify and (100, 8) does not; the <= is what keeps the cursor
  // row itself as the first of the page.
  return db
    .prepare(
      "SELECT * FROM reviews WHERE company_key = ? AND status = 'published' AND (time < ? OR (time = ? AND rid <= ?)) ORDER BY time DESC, rid DESC LIMIT ?",
    )
    .all(companyKey, cursor.time, cursor.time, cursor.rid, limit) as ReviewRow[];
}

/**
 * Turns a review key into the pair publishedReviews takes as its cursor. The result is undefined
 * when the key belongs to another company or the review is not published, for instance because it
 * has been replaced since the last page.
 */
export function publishedReviewCursor(
  db: Db,
  companyKey: string,
  key: string,
): { time: number; rid: number } | undefined {
  return db
    .prepare("SELECT time, rid FROM reviews WHERE key = ? AND company_key = ? AND status = 'published'")
    .get(key, companyKey) as { time: number; rid: number } | undefined;
}

export function publishedReviewOf(db: Db, companyKey: string, uid: string): ReviewRow | undefined {
  return db
    .prepare("SELECT * FROM reviews WHERE company_key = ? AND uid = ? AND status = 'published'")
    .get(companyKey, uid) as ReviewRow | undefined;
}

/** Queues a review for moderation in place of the author's pending one of the same company. */
export function queueReview(
  db: Db,
  r: {
    companyKey: string;
    uid: string;
    name: string;
    message: string;
    rate: number;
    time: number;
    edit: boolean;
    cityKey: string | null;
  },
): void {
  // Clearing the waiting row first leaves one pending review per author and company. Published,
  // replaced and rejected rows stay as they are.
  db.prepare("DELETE FROM reviews WHERE company_key = ? AND uid = ? AND status = 'pending'").run(
    r.companyKey,
    r.uid,
  );
  // The lasting key is built from the row id, which is known only after the insert, so the row
  // starts under a temporary key made of the uid and the clock.
  const info = db
    .prepare(
      "INSERT INTO reviews (key, company_key, uid, name, message, rate, time, status, edit, city_key) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)",
    )
    .run(
      `tmp-${r.uid}-${Date.now()}`,
      r.companyKey,
      r.uid,
      r.name,
      r.message,
      r.rate,
      r.time,
      r.edit ? 1 : 0,
      r.cityKey,
    );
  // Swaps the temporary key for the lasting one: row 42 becomes rv42.
  db.prepare('UPDATE reviews SET key = ? WHERE rid = ?').run(
    `rv${info.lastInsertRowid}`,
    info.lastInsertRowid,
  );
}

export function insertComplaint(
  db: Db,
  c: { cityKey: string | null; uid: string; data: string; time: number },
): void {
  db.prepare('INSERT INTO complaints (city_key, uid, data, time) VALUES (?, ?, ?, ?)').run(
    c.cityKey,
    c.uid,
    c.data,
    c.time,
  );
}

export function recentComplaints(
  db: Db,
  limit: number,
): { city_key: string | null; uid: string; data: string; time: number }[] {
  // Highest id first, so the limit cuts off the lowest ids.
  return db
    .prepare('SELECT city_key, uid, data, time FROM complaints ORDER BY id DESC LIMIT ?')
    .all(limit) as { city_key: string | null; uid: string; data: string; time: number }[];
}

export function subscriptionsOf(db: Db, uid: string): SubscriptionRow[] {
  return db
    .prepare('SELECT key, name, topic, type, company_key FROM subscriptions WHERE uid = ? ORDER BY sid')
    .all(uid) as SubscriptionRow[];
}

/** Subscribes once per topic; a second subscription only refreshes the token. */
export function upsertSubscription(
  db: Db,
  s: { uid: string; topic: string; name: string; type: string; companyKey: string; token: string | null },
): void {
  const existing = db
    .prepare('SELECT sid FROM subscriptions WHERE uid = ? AND topic = ?')
    .get(s.uid, s.topic) as { sid: number } | undefined;
  if (existing) {
    // COALESCE keeps the stored token when the caller passes null. Name, type and company stay as
    // they were first stored, even if the new call brings others.
    db.prepare('UPDATE subscriptions SET token = COALESCE(?, token) WHERE sid = ?').run(
      s.token,
      existing.sid,
    );
    return;
  }
  // Two steps as in queueReview: sid exists only after the insert, so row 7 goes from its tmp- key
  // to sub7.
  const info = db
    .prepare(
      'INSERT INTO subscriptions (key, uid, topic, name, type, company_key, token) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(`tmp-${s.uid}-${s.topic}`, s.uid, s.topic, s.name, s.type, s.companyKey, s.token);
  db.prepare('UPDATE subscriptions SET key = ? WHERE sid = ?').run(
    `sub${info.lastInsertRowid}`,
    info.lastInsertRowid,
  );
}

/**
 * The uid is part of the match, so the key of another user's subscription gives undefined.
 */
export function subscription(
  db: Db,
  uid: string,
  key: string,
): { topic: string; token: string | null } | undefined {
  return db.prepare('SELECT topic, token FROM subscriptions WHERE uid = ? AND key = ?').get(uid, key) as
    { topic: string; token: string | null } | undefined;
}

/**
 * Removes nothing, and reports nothing, for an unknown key or another user's. The topic and token
 * are gone afterwards, so a caller that needs them has to read them with subscription first.
 */
export function deleteSubscription(db: Db, uid: string, key: string): void {
  db.prepare('DELETE FROM subscriptions WHERE uid = ? AND key = ?').run(uid, key);
}
