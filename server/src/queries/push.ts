/*
 * Keeps two tables: the known device tokens, and pairs of a token and a topic it follows.
 * Additions use INSERT OR IGNORE, so a row that would break a uniqueness constraint is skipped
 * without an error, and removing an absent pair changes nothing.
 */
import type { Db } from '../db.ts';

// SQL of push delivery: device tokens and the topics they follow.

export function pushTokenKnown(db: Db, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
}

export function addPushToken(db: Db, token: string, createdAt: number): void {
  db.prepare('INSERT OR IGNORE INTO push_tokens (token, created_at) VALUES (?, ?)').run(token, createdAt);
}

export function addTopic(db: Db, token: string, topic: string): void {
  db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
}

export function removeTopic(db: Db, token: string, topic: string): void {
  db.prepare('DELETE FROM push_topics WHERE token = ? AND topic = ?').run(token, topic);
}

/**
 * A topic nobody follows gives an empty array.
 */
export function tokensOfTopic(db: Db, topic: string): string[] {
  return (db.prepare('SELECT token FROM push_topics WHERE topic = ?').all(topic) as { token: string }[]).map(
    (r) => r.token,
  );
}
