import type { ChestOpenStatus } from '../../backend/chestTimer';
import type { ChestGiver, ChestKey, ChestRecord, UserRecord } from '../../backend/records';
import type { AlertButton } from '../../platform/alert';
import { countNouns, countWith } from '../company/CompanyUtils';

/** A welcome or after-purchase chest: who gives it, while one waits. */
export type WaitingChestStatus = ChestGiver & { canOpen: boolean };

export type HomeChestsStatus = {
  welcomeChestStatus: WaitingChestStatus;
  everydayChestStatus: ChestOpenStatus;
  bonusChestStatus: ChestOpenStatus;
  companyChestAPStatus: WaitingChestStatus;
};

/** Points a bonus chest costs; the backend debits them, the client only checks before asking. */
export const BONUS_CHEST_POINTS = 1000;

export function findChestType(
  chestTypes: readonly ChestRecord[] | undefined,
  chestKey: ChestKey,
): ChestRecord | undefined {
  return chestTypes?.find((t) => t.chestKey === chestKey);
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
