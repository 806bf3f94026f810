import type { ChestRecord, UserChestState } from './records';

export type ChestOpenStatus = {
  /** "HH:mm" of the time left, or "00:00" when the chest can be opened. */
  timeDisplay: string;
  /** Milliseconds left; zero, negative or NaN when the chest can be opened. */
  leftTime: number;
  canOpen: boolean;
};

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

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
    // Read as a time of day: hours wrap at 24, seconds are dropped.
    const hours = Math.floor(left / HOUR) % 24;
    const minutes = Math.floor(left / MINUTE) % 60;
    return { timeDisplay: `${twoDigits(hours)}:${twoDigits(minutes)}`, leftTime: left, canOpen: false };
  }
  return { timeDisplay: '00:00', leftTime: left, canOpen: true };
}
