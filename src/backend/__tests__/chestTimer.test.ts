import { ApiService } from '../ApiService';
import { chestCalculateTimeOpen, type ChestOpenStatus } from '../chestTimer';
import type { UserChestState } from '../records';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const now = 1_766_000_000_000;
const daily = { offset: 12 * HOUR };

describe('chestCalculateTimeOpen', () => {
  it.each<[string, UserChestState | null | undefined, number, ChestOpenStatus]>([
    ['no chest state', undefined, daily.offset, { timeDisplay: '00:00', leftTime: 0, canOpen: true }],
    ['a null chest state', null, daily.offset, { timeDisplay: '00:00', leftTime: 0, canOpen: true }],
    [
      'opened exactly one offset ago',
      { lastOpenChest: now - 12 * HOUR },
      daily.offset,
      { timeDisplay: '00:00', leftTime: 0, canOpen: true },
    ],
    [
      'opened long ago',
      { lastOpenChest: now - 100 * HOUR },
      daily.offset,
      { timeDisplay: '00:00', leftTime: -88 * HOUR, canOpen: true },
    ],
    [
      '30 s short of the offset',
      { lastOpenChest: now - 12 * HOUR + 30000 },
      daily.offset,
      { timeDisplay: '00:00', leftTime: 30000, canOpen: false },
    ],
    [
      'opened just now',
      { lastOpenChest: now },
      daily.offset,
      { timeDisplay: '12:00', leftTime: 12 * HOUR, canOpen: false },
    ],
    [
      'opened just now, as text',
      { lastOpenChest: String(now) },
      daily.offset,
      { timeDisplay: '12:00', leftTime: 12 * HOUR, canOpen: false },
    ],
    [
      'seconds dropped',
      { lastOpenChest: now - 10 * HOUR - 1000 },
      daily.offset,
      { timeDisplay: '01:59', leftTime: 2 * HOUR - 1000, canOpen: false },
    ],
    [
      'hours wrap at 24',
      { lastOpenChest: now - 6 * HOUR },
      36 * HOUR,
      { timeDisplay: '06:00', leftTime: 30 * HOUR, canOpen: false },
    ],
    [
      'a state without lastOpenChest',
      { getStatus: null },
      daily.offset,
      { timeDisplay: '00:00', leftTime: NaN, canOpen: true },
    ],
    [
      'a non-numeric text',
      { lastOpenChest: 'never' },
      daily.offset,
      { timeDisplay: '00:00', leftTime: NaN, canOpen: true },
    ],
  ])('%s', (_name, state, offset, expected) => {
    expect(chestCalculateTimeOpen(now, state, { offset })).toEqual(expected);
    expect(ApiService.shared._chestCalculateTimeOpen(now, state, { offset })).toEqual(expected);
  });
});
