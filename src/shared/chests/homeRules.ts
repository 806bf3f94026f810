import { ApiService } from '../../backend/ApiService';
import type { ChestOpenStatus } from '../../backend/chestTimer';
import type { ChestGiver, ChestKey, ChestRecord, UserChestState, UserRecord } from '../../backend/records';
import { countNouns, countWith } from '../company/CompanyUtils';
import type { AlertButton } from '../../platform/alert';

/** A welcome or after-purchase chest: who gives it, while one waits. */
export type WaitingChestStatus = ChestGiver & { canOpen: boolean };

export type HomeChestsStatus = {
  welcomeChestStatus: WaitingChestStatus;
  everydayChestStatus: ChestOpenStatus;
  bonusChestStatus: ChestOpenStatus;
  companyChestAPStatus: WaitingChestStatus;
};

/** The chests Home opens by itself. */
export type AutomaticChestKey = Extract<
  ChestKey,
  'welcomeChest' | 'everydayChest' | 'companyChestAfterPurchase'
>;

/** Points a bonus chest costs; the backend debits them, the client only checks before asking. */
export const BONUS_CHEST_POINTS = 1000;

export function findChestType(
  chestTypes: readonly ChestRecord[] | undefined,
  chestKey: ChestKey,
): ChestRecord | undefined {
  return chestTypes?.find((t) => t.chestKey === chestKey);
}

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

export type ShelfChestKey = 'everydayChest' | 'bonusChest';

/** The caption of a shelf tile's button. */
export function shelfButtonText(
  chestKey: ShelfChestKey,
  status: ChestOpenStatus,
  chestType: ChestRecord | undefined,
): string {
  if (!status.canOpen) return status.timeDisplay;
  return chestKey === 'everydayChest' ? 'Открыть' : `${chestType?.price ?? ''} б`;
}

/** What a press on a shelf tile leads to. */
export type ShelfButtonAction = 'openEverydayChest' | 'openBonusChest' | 'bonusInfo';

/** A dialog before a chest; a button with an `action` leads on, the others only close it. */
export type ChestDialog<A extends string> = {
  title: string;
  message: string;
  buttons: (Pick<AlertButton, 'text' | 'style'> & { action?: A })[];
};

export type ShelfDialog = ChestDialog<ShelfButtonAction>;

export type ShelfPress = { open: ShelfChestKey } | { dialog: ShelfDialog };

const notYetDialog = (timeDisplay: string): ShelfDialog => ({
  title: 'Нельзя открыть',
  message: `Открыть сундук можно будет только через ${timeDisplay}`,
  buttons: [{ text: 'ОК' }],
});

/** A press on a shelf tile: open the chest at once, or ask first. */
export function shelfPress(
  chestKey: ShelfChestKey,
  status: ChestOpenStatus,
  user: Pick<UserRecord, 'bonus'>,
): ShelfPress {
  if (!status.canOpen) return { dialog: notYetDialog(status.timeDisplay) };
  if (chestKey === 'everydayChest') return { open: 'everydayChest' };
  const bonus = user.bonus ?? 0;
  if (bonus >= BONUS_CHEST_POINTS) {
    return {
      dialog: {
        title: 'Продолжить?',
        message: `С твоего счета будет списано ${countWith(BONUS_CHEST_POINTS, countNouns.points)}`,
        buttons: [
          { text: 'Открыть', action: 'openBonusChest' },
          { text: 'Отмена', style: 'cancel' },
        ],
      },
    };
  }
  return { dialog: notEnoughPointsDialog(bonus) };
}

/** A chest that costs points, asked for with too few of them: the way to earn more is offered. */
export function notEnoughPointsDialog(bonus: number): ChestDialog<'bonusInfo'> {
  return {
    title: 'Недостаточно средств',
    message: `Для открытия бонусного сундука требуется ${countWith(BONUS_CHEST_POINTS, countNouns.points)}. На твоем счете ${countWith(bonus, countNouns.points)}`,
    buttons: [
      { text: 'Получить баллы', action: 'bonusInfo' },
      { text: 'Хорошо', style: 'cancel' },
    ],
  };
}
