import { countWith, nouns, wordForm, type WordForms } from '@tallmor/contract';

import type { CompanyRecord } from '../../backend/records';

/** One day of a company's week. Times are "HH:mm-HH:mm"; empty text when there are none. */
export type WorkDay = {
  workTime: string;
  lunchTime: string;
  isWeekend?: boolean;
};

export const WorkStatusWords = {
  roundTheClock: 'Круглосуточно',
  open: 'Открыто',
  lunch: 'Обед',
  closed: 'Закрыто',
  dayOff: 'Выходной',
} as const;

export const WorkStatusColors = {
  // Status words stand as text on white: each colour is deep enough to read there.
  green: '#2E7D47',
  amber: '#A86500',
  red: '#D91A1A',
} as const;

export type WorkStatusWord = (typeof WorkStatusWords)[keyof typeof WorkStatusWords];
export type WorkStatusColor = (typeof WorkStatusColors)[keyof typeof WorkStatusColors];

export type WorkStatus = {
  workstatus: WorkStatusWord | '';
  workstatusColor: WorkStatusColor | '';
  /** "откроется в {time}", or empty text; absent where no hint applies at all. */
  openWhenTime?: string;
};

export type WorkSchedule = Pick<CompanyRecord, 'atc' | 'timeworklist'>;

export type BonusWord = 'бонус' | 'бонуса' | 'бонусов';

/** Ranks an element without a distance as the farthest. */
export const UNKNOWN_DISTANCE = 1000000000000;

const opensAt = (time: string) => `откроется в ${time}`;

const nothingKnown = (): WorkStatus => ({ workstatus: '', workstatusColor: '' });

/** A schedule entry as the backend sent it; anything that is not an object counts as missing. */
export function readWorkDay(entry: unknown): WorkDay | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { workTime, lunchTime, isWeekend } = entry as Record<string, unknown>;
  return {
    workTime: typeof workTime === 'string' ? workTime : '',
    lunchTime: typeof lunchTime === 'string' ? lunchTime : '',
    isWeekend: isWeekend === true,
  };
}

/** "HH:mm" to the minute of the day. */
export function toMinuteOfDay(time: string): number {
  const [hours, minutes] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

type TimeRange = { startText: string; endText: string; start: number; end: number; isOvernight: boolean };

export function parseTimeRange(range: string): TimeRange {
  const cut = range.indexOf('-');
  const startText = cut < 0 ? range : range.slice(0, cut);
  const endText = cut < 0 ? '' : range.slice(cut + 1);
  return {
    startText,
    endText,
    start: toMinuteOfDay(startText),
    end: toMinuteOfDay(endText),
    // Only the hours decide: 10:30-10:15 stays within one day.
    isOvernight: Number(endText.split(':')[0]) < Number(startText.split(':')[0]),
  };
}

const isInBreak = (lunchTime: string, minute: number) => {
  if (lunchTime === '') return false;
  const lunch = parseTimeRange(lunchTime);
  return lunch.start < minute && minute < lunch.end;
};

/** Whether the company is open at `now` (device local time), by its weekly schedule. */
export function getWorkstatus(company: WorkSchedule, now: Date = new Date()): WorkStatus {
  if (company.atc === true) {
    return { workstatus: WorkStatusWords.roundTheClock, workstatusColor: WorkStatusColors.green };
  }
  const week = company.timeworklist ?? [];
  const weekday = (now.getDay() + 6) % 7; // Monday first
  const minute = now.getHours() * 60 + now.getMinutes();
  const today = readWorkDay(week[weekday]);
  const yesterday = readWorkDay(week[(weekday + 6) % 7]);
  const tomorrow = readWorkDay(week[(weekday + 1) % 7]);

  if (!today) return nothingKnown();
  // A day off or a day without hours also wins over yesterday's shift running past midnight.
  if (today.isWeekend) return { workstatus: WorkStatusWords.dayOff, workstatusColor: WorkStatusColors.red };
  if (today.workTime === '') return nothingKnown();

  if (yesterday && yesterday.workTime !== '') {
    const shift = parseTimeRange(yesterday.workTime);
    if (shift.isOvernight && minute < shift.end) {
      return isInBreak(yesterday.lunchTime, minute)
        ? { workstatus: WorkStatusWords.lunch, workstatusColor: WorkStatusColors.amber }
        : { workstatus: WorkStatusWords.open, workstatusColor: WorkStatusColors.green };
    }
  }

  const hours = parseTimeRange(today.workTime);
  const isOpen = hours.isOvernight ? hours.start < minute : hours.start < minute && minute < hours.end;
  if (isOpen) {
    if (isInBreak(today.lunchTime, minute)) {
      return {
        workstatus: WorkStatusWords.lunch,
        workstatusColor: WorkStatusColors.amber,
        openWhenTime: opensAt(parseTimeRange(today.lunchTime).endText),
      };
    }
    return { workstatus: WorkStatusWords.open, workstatusColor: WorkStatusColors.green };
  }

  let openWhenTime = '';
  if (minute <= hours.start) openWhenTime = opensAt(hours.startText);
  else if (tomorrow && tomorrow.workTime !== '')
    openWhenTime = opensAt(parseTimeRange(tomorrow.workTime).startText);
  return { workstatus: WorkStatusWords.closed, workstatusColor: WorkStatusColors.red, openWhenTime };
}

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && value !== 0 && !Number.isNaN(value) ? value : null;

/** Stable whatever the engine's sort is: equal values keep their input order. */
function stableSortedBy<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * A new list, largest value of `key` first. Under "d" an element without a distance (or at 0) is
 * the farthest; under any other key a missing value counts as 0.
 */
export function orderBy<T extends object>(list: readonly T[], key: string): T[] {
  const valueOf = (item: T) => {
    const value = numberOrNull((item as Record<string, unknown>)[key]);
    return value ?? (key === 'd' ? UNKNOWN_DISTANCE : 0);
  };
  return stableSortedBy(list, (a, b) => valueOf(b) - valueOf(a));
}

/** Reorders `list` itself by `time`, oldest first, and returns it. An item without `time` counts as 0. */
export function sortByTime<T extends object>(list: T[]): T[] {
  const timeOf = (item: T) => numberOrNull((item as Record<string, unknown>).time) ?? 0;
  const sorted = stableSortedBy(list, (a, b) => timeOf(a) - timeOf(b));
  sorted.forEach((item, index) => {
    list[index] = item;
  });
  return list;
}

/** The word after "{count}" for counts 1 to 30; nothing for any other value. */
export function transformWordGift(count?: number): BonusWord | undefined {
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > 30) return undefined;
  return wordForm(count, nouns.bonus) as BonusWord;
}

/** Nouns that follow a count on the screens, in their one, few and many forms. */
export const countNouns = {
  ...nouns,
  pointsTitle: ['Балл', 'Балла', 'Баллов'],
  chestsTitle: ['Сундук', 'Сундука', 'Сундуков'],
  placesTitle: ['Локация', 'Локации', 'Локаций'],
} as const satisfies Record<string, WordForms>;

export { countWith, wordForm, type WordForms };

export class CompanyUtils {
  static readonly shared = new CompanyUtils();

  _getWorkstatus(company: WorkSchedule, now: Date = new Date()): WorkStatus {
    return getWorkstatus(company, now);
  }

  _orderBy<T extends object>(list: readonly T[], key: string): T[] {
    return orderBy(list, key);
  }

  _sortCompanyListByRate<T extends object>(list: readonly T[], key: string): T[] {
    return orderBy(list, key);
  }

  /** A second argument is accepted for old callers and ignored. */
  _sortByTime<T extends object>(list: T[], _ignored?: unknown): T[] {
    return sortByTime(list);
  }

  _transformWordGift(count?: number): BonusWord | undefined {
    return transformWordGift(count);
  }

  /** The form of a noun after `count`: 1 балл, 2 балла, 5 баллов. */
  _wordForm(count: number, forms: WordForms): string {
    return wordForm(count, forms);
  }
}
