import { ApiService } from '../ApiService';
import { chestCalculateTimeOpen, timeUntilDisplayChange, type ChestOpenStatus } from '../chestTimer';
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
      '30 s short of the offset: a minute is still to wait, not "00:00"',
      { lastOpenChest: now - 12 * HOUR + 30000 },
      daily.offset,
      { timeDisplay: '00:01', leftTime: 30000, canOpen: false },
    ],
    [
      '1 ms short of the offset',
      { lastOpenChest: now - 12 * HOUR + 1 },
      daily.offset,
      { timeDisplay: '00:01', leftTime: 1, canOpen: false },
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
      'a part minute counts as a whole one',
      { lastOpenChest: now - 10 * HOUR - 1000 },
      daily.offset,
      { timeDisplay: '02:00', leftTime: 2 * HOUR - 1000, canOpen: false },
    ],
    [
      'whole minutes stay as they are',
      { lastOpenChest: now - 10 * HOUR - MINUTE },
      daily.offset,
      { timeDisplay: '01:59', leftTime: 2 * HOUR - MINUTE, canOpen: false },
    ],
    [
      'a wait of more than a day in full hours',
      { lastOpenChest: now - 6 * HOUR },
      36 * HOUR,
      { timeDisplay: '30:00', leftTime: 30 * HOUR, canOpen: false },
    ],
    [
      'a wait of more than four days',
      { lastOpenChest: now - 30 * 1000 },
      100 * HOUR,
      { timeDisplay: '100:00', leftTime: 100 * HOUR - 30 * 1000, canOpen: false },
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

describe('timeUntilDisplayChange', () => {
  it.each<[string, number, boolean, number | undefined]>([
    ['a minute and a half left: at the whole minute', 90 * 1000, false, 30 * 1000],
    ['two whole minutes left: a minute on', 2 * MINUTE, false, MINUTE],
    ['under a minute left: when the chest is due', 30 * 1000, false, 30 * 1000],
    ['1 ms left', 1, false, 1],
    ['hours left', 5 * HOUR + 1, false, 1],
    ['a due chest', 0, true, undefined],
    ['a chest long due', -HOUR, true, undefined],
    ['an unknown wait', NaN, false, undefined],
  ])('%s', (_name, leftTime, canOpen, expected) => {
    expect(timeUntilDisplayChange({ leftTime, canOpen })).toBe(expected);
  });

  it('the display changes exactly when the time comes', () => {
    const state = { lastOpenChest: now - 12 * HOUR + 90 * 1000 };
    const first = chestCalculateTimeOpen(now, state, daily);
    const wait = timeUntilDisplayChange(first) ?? NaN;
    expect(chestCalculateTimeOpen(now + wait - 1, state, daily).timeDisplay).toBe(first.timeDisplay);
    expect(chestCalculateTimeOpen(now + wait, state, daily).timeDisplay).toBe('00:01');
  });
});
