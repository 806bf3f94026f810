import { companyRoles } from '@tallmor/contract';
import type { Db } from '../db.ts';
import type { JsonObject } from '../lib/json.ts';
import { memberRole, type CompanyRow } from '../queries/companies.ts';
import type { GiftRow } from '../queries/gifts.ts';

// Companies and their gifts as the wire carries them.

const staffRoles = new Set<string>(companyRoles);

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
