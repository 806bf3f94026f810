import { companyRoles, type ChestKey } from '@tallmor/contract';
import type { Db } from './db.ts';
import { userRow } from './queries/accounts.ts';
import { chestState, chestStatesOf, inventoryRow } from './queries/chests.ts';
import { companyRow, memberRole } from './queries/companies.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

export type { ChestKey };

export type UserRow = {
  uid: string;
  username: string;
  code: string;
  bonus: number;
  badge: number;
  avatar: string | null;
  provider: string;
  phone: string | null;
  email: string | null;
  app_review_added: number;
  city_key: string | null;
  push_token: string | null;
  created_at: number;
};

/** The `name` of a record kept as JSON text, '' when it has none. */
export function recordName(data: string): string {
  const name = (JSON.parse(data) as JsonObject).name;
  return typeof name === 'string' ? name : '';
}

export function parseJson(text: string | null | undefined): Json | undefined {
  if (text === null || text === undefined) return undefined;
  return JSON.parse(text) as Json;
}

export { userRow };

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

export function chestStatus(db: Db, uid: string, chestKey: ChestKey): JsonObject | null {
  const value = parseJson(chestState(db, uid, chestKey)?.status);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

export type InventoryRow = {
  seq: number;
  key: string;
  uid: string;
  company_key: string;
  gift_key: string;
  time: number;
  time_stop: number;
  status: string | null;
  data: string;
};

export { inventoryRow };

export type InventoryAnswerRow = Pick<InventoryRow, 'key' | 'time' | 'time_stop' | 'status' | 'data'>;

export function inventoryItem(row: InventoryAnswerRow): JsonObject {
  const item = JSON.parse(row.data) as JsonObject;
  item.key = row.key;
  item.time = row.time;
  item.timeStop = row.time_stop;
  const status = parseJson(row.status);
  if (status) item.getStatus = status;
  return item;
}

export function inventoryStatus(db: Db, key: string): Json {
  const row = inventoryRow(db, key);
  return parseJson(row?.status) ?? null;
}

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

export { companyRow, memberRole };

export const staffRoles = new Set<string>(companyRoles);

/** The full company record; the secret key only reaches the company's own people. */
export function companyRecord(db: Db, row: CompanyRow, callerUid: string | null): JsonObject {
  const record = JSON.parse(row.data) as JsonObject;
  record.companyKey = row.key;
  record.rate = Math.round(row.rate * 100) / 100;
  record.rateCount = row.rate_count;
  record.chestEnable = row.chest_enable === 1;
  if (row.promo_code) record.code = row.promo_code;
  const role = memberRole(db, row.key, callerUid);
  if (role) record.authUserRole = role;
  if (role && staffRoles.has(role)) record.secretKey = row.secret_key;
  return record;
}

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

/** A gift as a company's chest offers it: its promo code is only for whoever wins it. */
export function catalogueGift(row: GiftRow): JsonObject {
  const offered = giftRecord(row);
  delete offered.promocode;
  return offered;
}

export function giftRecord(row: GiftRow): JsonObject {
  const record = JSON.parse(row.data) as JsonObject;
  record.key = row.key;
  record.companyKey = row.company_key;
  record.count = row.count;
  record.chance = row.chance;
  if (row.enabled !== null) record.enabled = row.enabled === 1;
  return record;
}
