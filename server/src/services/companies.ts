import type { Db } from '../db.ts';
import type { JsonObject } from '../lib/json.ts';
import { withMedia } from '../lib/mediaUrls.ts';
import { companiesOfMember, companyRow } from '../queries/companies.ts';
import { companyRecord } from './companyRecord.ts';

export function companyCard(db: Db, base: string, key: string, caller: string | null): JsonObject | null {
  const row = companyRow(db, key);
  return row ? withMedia(base, companyRecord(db, row, caller)) : null;
}

/** The companies the user is one of the people of, with their role in each. */
export function companiesOfUser(db: Db, base: string, uid: string): JsonObject[] {
  return companiesOfMember(db, uid).map((r) => withMedia(base, companyRecord(db, r, uid)));
}
