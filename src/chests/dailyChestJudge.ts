import { ApiService } from '../backend/ApiService';
import type { ChestOpenStatus } from '../backend/chestTimer';
import type { UserRecord } from '../backend/records';
import { findChestType } from '../shared/chests/chestShelfRules';

export const DAILY_CHEST_UNKNOWN = 'Не удалось узнать, когда откроется ежедневный сундук';

/** The user's daily chest by the server's clock now, as the backend will judge its opening. */
export async function judgeDailyChest(user: UserRecord): Promise<ChestOpenStatus> {
  const api = ApiService.shared;
  const [types, now] = await Promise.all([api.getChestsTypes(), api._serverTime()]);
  const type = findChestType(types, 'everydayChest');
  if (!type || typeof now !== 'number') throw new Error(DAILY_CHEST_UNKNOWN);
  return api._chestCalculateTimeOpen(now, user.chests?.everydayChest, type);
}
