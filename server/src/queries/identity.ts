/*
 * Stores what sign-in works with: identities, phone verifications, password resets, refresh tokens
 * and outgoing messages. Verifications are found by id, reset codes and refresh tokens by their
 * hash. The plain readers return used, expired or revoked rows too, so judging those fields is up
 * to the caller, which then calls the matching function to mark the row. claimPasswordReset is the
 * exception, testing and marking in one statement.
 */
import type { Db } from '../db.ts';

// SQL of sign-in: identities, phone verifications, password resets and the outboxes of SMS and mail.

export type IdentityRow = {
  uid: string;
  provider: string;
  subject: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
};

export type PhoneVerificationRow = {
  id: string;
  phone: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used: number;
};

export function identityOf(db: Db, uid: string): IdentityRow | undefined {
  return db.prepare('SELECT * FROM identities WHERE uid = ?').get(uid) as IdentityRow | undefined;
}

export function identityBySubject(db: Db, provider: string, subject: string): IdentityRow | undefined {
  return db.prepare('SELECT * FROM identities WHERE provider = ? AND subject = ?').get(provider, subject) as
    IdentityRow | undefined;
}

/**
 * Restricted to the 'password' provider, so an identity from another provider with the same
 * address is not returned.
 */
export function passwordIdentity(db: Db, email: string): IdentityRow | undefined {
  return db.prepare("SELECT * FROM identities WHERE provider = 'password' AND email = ?").get(email) as
    IdentityRow | undefined;
}

/** Returns false when the uid, the provider's subject or the password address is taken already. */
export function insertIdentity(db: Db, row: IdentityRow, createdAt: number): boolean {
  // ON CONFLICT DO NOTHING turns a uniqueness clash into zero changed rows instead of an
  // exception, which is how the caller learns that no identity was created.
  return (
    db
      .prepare(
        'INSERT INTO identities (uid, provider, subject, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(row.uid, row.provider, row.subject, row.email, row.phone, row.password_hash, createdAt).changes > 0
  );
}

export function setPassword(db: Db, uid: string, hash: string): void {
  // The provider condition keeps a hash from being set on identities of other providers; for those
  // the update matches no row and raises no error.
  db.prepare("UPDATE identities SET password_hash = ? WHERE uid = ? AND provider = 'password'").run(
    hash,
    uid,
  );
}

export function recentVerificationCount(db: Db, phone: string, since: number): number {
  // The bound is exclusive: with since at 1000, a row created at 1000 is left out and one created
  // at 1001 counts.
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM phone_verifications WHERE phone = ? AND created_at > ?')
      .get(phone, since) as { n: number }
  ).n;
}

export function insertVerification(
  db: Db,
  v: { id: string; phone: string; codeHash: string; expiresAt: number; createdAt: number },
): void {
  // attempts and used are not listed, so a new verification takes the column defaults for them.
  db.prepare(
    'INSERT INTO phone_verifications (id, phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(v.id, v.phone, v.codeHash, v.expiresAt, v.createdAt);
}

export function verification(db: Db, id: string): PhoneVerificationRow | undefined {
  return db.prepare('SELECT * FROM phone_verifications WHERE id = ?').get(id) as
    PhoneVerificationRow | undefined;
}

export function countWrongAttempt(db: Db, id: string): void {
  // Adding one inside SQL, rather than writing back a number read earlier, keeps two wrong guesses
  // arriving together from being counted as one.
  db.prepare('UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?').run(id);
}

export function markVerificationUsed(db: Db, id: string): void {
  db.prepare('UPDATE phone_verifications SET used = 1 WHERE id = ?').run(id);
}

export function insertPasswordReset(db: Db, codeHash: string, uid: string, expiresAt: number): void {
  db.prepare('INSERT INTO password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)').run(
    codeHash,
    uid,
    expiresAt,
  );
}

export function passwordReset(
  db: Db,
  codeHash: string,
): { uid: string; expires_at: number; used: number } | undefined {
  // Only looks, without consuming the code. A row seen here as unused can be taken by another
  // request before claimPasswordReset runs, so that function's result is the one to act on.
  return db.prepare('SELECT uid, expires_at, used FROM password_resets WHERE code_hash = ?').get(codeHash) as
    { uid: string; expires_at: number; used: number } | undefined;
}

/** Marks a valid reset code used; false when another request got it first or it expired. */
export function claimPasswordReset(db: Db, codeHash: string, now: number): boolean {
  // Of two requests with the same code, only one still finds used = 0, and the other gets false. A
  // code whose expires_at equals now is accepted, because the comparison is >=.
  return (
    db
      .prepare('UPDATE password_resets SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at >= ?')
      .run(codeHash, now).changes > 0
  );
}

export function revokeRefreshTokensOf(db: Db, uid: string): void {
  // The rows are kept, so refreshToken still finds these tokens, with revoked set to 1.
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE uid = ?').run(uid);
}

export function insertRefreshToken(db: Db, hash: string, uid: string, expiresAt: number): void {
  db.prepare('INSERT INTO refresh_tokens (hash, uid, expires_at) VALUES (?, ?, ?)').run(hash, uid, expiresAt);
}

export function refreshToken(
  db: Db,
  hash: string,
): { uid: string; expires_at: number; revoked: number } | undefined {
  // An unknown hash gives undefined, while a revoked or expired token still gives a row; both
  // fields need checking before the token is honoured.
  return db.prepare('SELECT uid, expires_at, revoked FROM refresh_tokens WHERE hash = ?').get(hash) as
    { uid: string; expires_at: number; revoked: number } | undefined;
}

export function revokeRefreshToken(db: Db, hash: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE hash = ?').run(hash);
}

export function insertSms(db: Db, phone: string, code: string, time: number): void {
  db.prepare('INSERT INTO outbox_sms (phone, code, time) VALUES (?, ?, ?)').run(phone, code, time);
}

export function insertMail(
  db: Db,
  mail: { to: string; subject: string; text: string; link: string | null; time: number },
): void {
  db.prepare('INSERT INTO outbox_mail (to_addr, subject, text, link, time) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    mail.link,
    mail.time,
  );
}

export function recentSms(db: Db, phone: string | null, limit: number) {
  // An empty phone counts as no filter, just like null, and then the latest messages to all
  // numbers are listed. Highest id comes first.
  return (
    phone
      ? db
          .prepare('SELECT phone, code, time FROM outbox_sms WHERE phone = ? ORDER BY id DESC LIMIT ?')
          .all(phone, limit)
      : db.prepare('SELECT phone, code, time FROM outbox_sms ORDER BY id DESC LIMIT ?').all(limit)
  ) as { phone: string; code: string; time: number }[];
}

export function recentMail(db: Db, to: string | null, limit: number) {
  // NOCASE ignores the case of ASCII letters, so a filter typed in capitals still finds mail
  // addressed in lower case. An empty address means no filter, as in recentSms.
  return (
    to
      ? db
          .prepare('SELECT * FROM outbox_mail WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?')
          .all(to, limit)
      : db.prepare('SELECT * FROM outbox_mail ORDER BY id DESC LIMIT ?').all(limit)
  ) as { to_addr: string; subject: string; text: string; link: string | null; time: number }[];
}
