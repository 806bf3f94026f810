/*
 * Reads quests and their points in stored order and carries a user's progress through a quest. A
 * progress row is addressed by uid and quest key: startProgress inserts it, moveToPoint changes
 * its position and finishQuest closes it. The two updates never create a row, so without a started
 * quest they change nothing and say nothing.
 */
import type { Db } from '../db.ts';

// SQL of quests, their points and each user's progress.

export type QuestRow = { key: string; city_key: string; sort: number; data: string };
export type PointRow = {
  key: string;
  quest_key: string;
  position: number;
  reward_type: string;
  latitude: number;
  longitude: number;
  data: string;
};
export type Progress = {
  status: number;
  start_at: number;
  current_position: number;
  finished_at: number | null;
};

/**
 * A null or empty cityKey drops the filter and lists the quests of every city.
 */
export function questsOf(db: Db, cityKey: string | null): QuestRow[] {
  return (
    cityKey
      ? db.prepare('SELECT * FROM quests WHERE city_key = ? ORDER BY sort').all(cityKey)
      : db.prepare('SELECT * FROM quests ORDER BY sort').all()
  ) as QuestRow[];
}

export function quest(db: Db, key: string): QuestRow | undefined {
  return db.prepare('SELECT * FROM quests WHERE key = ?').get(key) as QuestRow | undefined;
}

export function questPoints(db: Db, questKey: string): PointRow[] {
  return db
    .prepare('SELECT * FROM quest_points WHERE quest_key = ? ORDER BY position')
    .all(questKey) as PointRow[];
}

export function progressOf(db: Db, uid: string, questKey: string): Progress | undefined {
  return db
    .prepare(
      'SELECT status, start_at, current_position, finished_at FROM quest_progress WHERE uid = ? AND quest_key = ?',
    )
    .get(uid, questKey) as Progress | undefined;
}

export function startProgress(
  db: Db,
  uid: string,
  questKey: string,
  startAt: number,
  position: number,
): void {
  // A started quest is stored with status 2, and finishQuest later writes 3. finished_at is not
  // listed here, so it takes its column default.
  db.prepare(
    'INSERT INTO quest_progress (uid, quest_key, status, start_at, current_position) VALUES (?, ?, 2, ?, ?)',
  ).run(uid, questKey, startAt, position);
}

export function moveToPoint(db: Db, uid: string, questKey: string, position: number): void {
  // The position is stored as given, without a look at quest_points or at the current value.
  db.prepare('UPDATE quest_progress SET current_position = ? WHERE uid = ? AND quest_key = ?').run(
    position,
    uid,
    questKey,
  );
}

export function finishQuest(db: Db, uid: string, questKey: string, at: number): void {
  // current_position keeps its last value. A repeated call would overwrite finished_at with the
  // later time.
  db.prepare('UPDATE quest_progress SET status = 3, finished_at = ? WHERE uid = ? AND quest_key = ?').run(
    at,
    uid,
    questKey,
  );
}
