import type { Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { addPoints, balance } from '../queries/accounts.ts';

/** Changes a balance and writes its history line in the caller's transaction; a balance never goes below 0. */
export function changePoints(db: Db, uid: string, delta: number, message: string, now: number): number {
  if (!Number.isInteger(delta) || delta === 0) return 0;
  const bonus = balance(db, uid);
  if (bonus === undefined) refuse('Аккаунт не найден');
  if (bonus + delta < 0) refuse(`Недостаточно баллов: нужно ${-delta}, на счете ${bonus}`);
  addPoints(db, uid, delta, message, now);
  return bonus + delta;
}
