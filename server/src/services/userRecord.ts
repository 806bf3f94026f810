/*
 * Builds the JSON view of a user from the account row and the chest rows, and reads the pending
 * status of a single chest. Optional values are left out of the record rather than set to null, so
 * a reader has to treat a missing key as no value.
 */
import type { ChestKey } from '@tallmor/contract';
import type { Db } from '../db.ts';
import { parseJson, type JsonObject } from '../lib/json.ts';
import { userRow } from '../queries/accounts.ts';
import { chestState, chestStatesOf } from '../queries/chestStates.ts';

/** The user record as the realtime tree holds it at "users/{uid}". */
export function userRecord(db: Db, uid: string): JsonObject | null {
  const row = userRow(db, uid);
  if (!row) return null;
  const chests: JsonObject = {};
  for (const c of chestStatesOf(db, uid)) {
    const state: JsonObject = {};
    if (c.last_open !== null) state.lastOpenChest = c.last_open;
    const status = parseJson(c.status);
    if (status !== undefined && status !== null) state.getStatus = status;
    // A chest that was neither opened nor has a status gets no entry, while chests itself stays in
    // the record even when empty.
    if (Object.keys(state).length) chests[c.chest_key] = state;
  }
  const record: JsonObject = {
    key: row.uid,
    username: row.username,
    code: row.code,
    bonus: row.bonus,
    badge: row.badge,
    provider: row.provider,
    appReviewAdded: row.app_review_added === 1,
    chests,
  };
  if (row.avatar) record.avatar = row.avatar;
  if (row.phone) record.phone = row.phone;
  if (row.email) record.email = row.email;
  if (row.city_key) record.cityKey = row.city_key;
  return record;
}

/** What waits in one of the user's chests, null when nothing does. */
export function chestStatus(db: Db, uid: string, chestKey: ChestKey): JsonObject | null {
  const value = parseJson(chestState(db, uid, chestKey)?.status);
  // Only a plain object counts as a status; a missing row, a JSON array, a number or a string all
  // answer null.
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}
