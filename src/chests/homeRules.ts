import { ApiService } from '../backend/ApiService';
import type { ChestOpenStatus } from '../backend/chestTimer';
import type { ChestKey, ChestRecord, UserChestState, UserRecord } from '../backend/records';
import {
  findChestType,
  type HomeChestsStatus,
  type WaitingChestStatus,
} from '../shared/chests/chestShelfRules';

/** The chests Home opens by itself. */
export type AutomaticChestKey = Extract<
  ChestKey,
  'welcomeChest' | 'everydayChest' | 'companyChestAfterPurchase'
>;

export function waitingChestStatus(state: UserChestState | undefined): WaitingChestStatus {
  const giver = state?.getStatus;
  return giver ? { ...giver, canOpen: true } : { canOpen: false };
}

// Without its type a timed chest cannot be judged; it stays closed rather than opening by itself.
const unknownTimedChest: ChestOpenStatus = { timeDisplay: '00:00', leftTime: NaN, canOpen: false };

function timedChestStatus(
  now: number,
  user: UserRecord,
  chestTypes: readonly ChestRecord[] | undefined,
  chestKey: 'everydayChest' | 'bonusChest',
): ChestOpenStatus {
  const type = findChestType(chestTypes, chestKey);
  if (!type) return unknownTimedChest;
  return ApiService.shared._chestCalculateTimeOpen(now, user.chests?.[chestKey], type);
}

/** The four chest statuses of the user at the server time `now`. */
export function computeChestsStatus(
  now: number,
  user: UserRecord,
  chestTypes: readonly ChestRecord[] | undefined,
): HomeChestsStatus {
  return {
    welcomeChestStatus: waitingChestStatus(user.chests?.welcomeChest),
    everydayChestStatus: timedChestStatus(now, user, chestTypes, 'everydayChest'),
    bonusChestStatus: timedChestStatus(now, user, chestTypes, 'bonusChest'),
    companyChestAPStatus: waitingChestStatus(user.chests?.companyChestAfterPurchase),
  };
}

/**
 * Which chest Home opens by itself, at most one. The welcome and daily chests only on a fresh clock
 * reading (`isInitial`: first load or a return to the foreground), never on a mere change of the user
 * record; the after-purchase chest whenever the statuses are recomputed.
 */
export function automaticOpening(
  status: HomeChestsStatus,
  isInitial: boolean,
): AutomaticChestKey | undefined {
  if (isInitial && status.welcomeChestStatus.canOpen) return 'welcomeChest';
  if (isInitial && status.everydayChestStatus.canOpen) return 'everydayChest';
  if (status.companyChestAPStatus.canOpen) return 'companyChestAfterPurchase';
  return undefined;
}

/** The quest banner leads somewhere only when the city has quests to show. */
export function hasQuests(questsList: readonly unknown[] | null | undefined): boolean {
  return (questsList?.length ?? 0) > 0;
}
