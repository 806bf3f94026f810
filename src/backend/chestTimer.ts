import type { ChestRecord, UserChestState } from './records';

export type ChestOpenStatus = {
  /** "HH:mm" of the time left, or "00:00" when the chest can be opened. */
  timeDisplay: string;
  /** Milliseconds left; zero, negative or NaN when the chest can be opened. */
  leftTime: number;
  canOpen: boolean;
};

const MINUTE = 60 * 1000;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * Whether a timed chest can be opened at the server time `now`. A missing state counts as opened exactly
 * one offset ago; a state without `lastOpenChest` as never opened.
 */
export function chestCalculateTimeOpen(
  now: number,
  chestState: UserChestState | null | undefined,
  chestType: Pick<ChestRecord, 'offset'>,
): ChestOpenStatus {
  const offset = toNumber(chestType.offset);
  const last = toNumber(chestState ? chestState.lastOpenChest : now - offset);
  const left = last + offset - now;
  if (left > 0) {
    // A part minute counts as a whole one: "00:00" is kept for a chest that can be opened, and a wait
    // of more than a day is shown in full hours, not as a time of day.
    const minutesLeft = Math.ceil(left / MINUTE);
    const hours = Math.floor(minutesLeft / 60);
    return {
      timeDisplay: `${twoDigits(hours)}:${twoDigits(minutesLeft % 60)}`,
      leftTime: left,
      canOpen: false,
    };
  }
  return { timeDisplay: '00:00', leftTime: left, canOpen: true };
}

/**
 * Milliseconds until a waiting chest's `timeDisplay` next changes (a minute is over, or the chest
 * becomes due), so a countdown can be redrawn exactly then; undefined for a chest that can be opened.
 */
export function timeUntilDisplayChange(status: Pick<ChestOpenStatus, 'leftTime' | 'canOpen'>) {
  const left = status.leftTime;
  if (status.canOpen || !(left > 0)) return undefined;
  return left - (Math.ceil(left / MINUTE) - 1) * MINUTE;
}
