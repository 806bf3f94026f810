import type { InventoryItem } from '../backend/records';
import { sortByTime } from '../shared/company/CompanyUtils';
import { layoutFontScale } from '../ui/fontScale';

export type InventoryStatus = 'received' | 'expired' | 'available';

export const inventoryColors = {
  received: '#6b6b6b',
  expired: '#D91A1A',
  available: '#1975da',
} as const;

export type InventoryStatusLine = {
  status: InventoryStatus;
  icon: 'checkmark' | 'time-outline';
  text: string;
  color: (typeof inventoryColors)[InventoryStatus];
};

/** Expiry is judged by the backend's clock; a bonus is still valid in the very millisecond of `timeStop`. */
export function hasRunOut(item: Pick<InventoryItem, 'timeStop'>, timeServer: number): boolean {
  return item.timeStop !== undefined && timeServer > item.timeStop;
}

/** A bonus received at the cash desk stays "received" after its time ran out. */
export function inventoryStatus(item: Pick<InventoryItem, 'getStatus' | 'timeStop'>, timeServer: number) {
  if (item.getStatus) return 'received' as const;
  return hasRunOut(item, timeServer) ? ('expired' as const) : ('available' as const);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day and month of an instant in a zone `utcOffsetMinutes` east of Greenwich; the device's own zone by default. */
export function dayMonth(ms: number, utcOffsetMinutes = -new Date(ms).getTimezoneOffset()): string {
  const local = new Date(ms + utcOffsetMinutes * 60_000);
  return `${twoDigits(local.getUTCDate())}.${twoDigits(local.getUTCMonth() + 1)}`;
}

export function statusLine(
  item: Pick<InventoryItem, 'getStatus' | 'timeStop'>,
  timeServer: number,
): InventoryStatusLine {
  const status = inventoryStatus(item, timeServer);
  switch (status) {
    case 'received':
      return { status, icon: 'checkmark', text: 'Получен', color: inventoryColors.received };
    case 'expired':
      return { status, icon: 'time-outline', text: 'Истек', color: inventoryColors.expired };
    case 'available': {
      const until = item.timeStop === undefined ? '' : ` ${dayMonth(item.timeStop)}`;
      return { status, icon: 'time-outline', text: `Доступен до${until}`, color: inventoryColors.available };
    }
  }
}

/** Opacity of a row: a bonus whose time ran out is drawn faded, received or not. */
export function rowOpacity(item: Pick<InventoryItem, 'timeStop'>, timeServer: number): number {
  return hasRunOut(item, timeServer) ? 0.35 : 1;
}

/** The most recently won bonus first; the answer itself is left as it came. */
export function newestFirst(list: readonly InventoryItem[]): InventoryItem[] {
  return sortByTime([...list]).reverse();
}

/** The inventory row's measures: a picture beside three one-line texts. */
export const INVENTORY_ROW = { picture: 72, padding: 12, nameLine: 22, line: 18, lineGap: 4 } as const;

/**
 * Every row has one line per text, so the list can place rows without measuring them; with the
 * system's larger fonts the rows grow with their words, as far as the texts follow it.
 */
export function inventoryRowHeight(systemFontScale: number): number {
  const { picture, padding, nameLine, line, lineGap } = INVENTORY_ROW;
  const texts = Math.ceil((nameLine + 2 * line) * layoutFontScale(systemFontScale) + 2 * lineGap);
  return Math.max(picture, texts) + 2 * padding + 1;
}
