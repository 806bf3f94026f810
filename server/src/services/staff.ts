import type { Db } from '../db.ts';
import { staffCompanyKeys } from '../queries/companies.ts';

/** The companies whose bonuses and reviews the user may handle as their Owner or Staff. */
export function staffCompaniesOf(db: Db, uid: string): string[] {
  return staffCompanyKeys(db, uid);
}
