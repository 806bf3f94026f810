import type { ChestOpenStatus } from '../../backend/chestTimer';
import type { ChestRecord, UserRecord } from '../../backend/records';
import type { HomeChestsStatus } from '../../shared/chests/chestShelfRules';
import { automaticOpening, computeChestsStatus } from '../homeRules';

const HOUR = 3600 * 1000;
const NOW = Date.UTC(2026, 11, 23, 12, 0);
const types: ChestRecord[] = [
  { chestKey: 'everydayChest', name: 'Ежедневный', offset: 12 * HOUR },
  { chestKey: 'bonusChest', name: 'Бонусный', offset: 24 * HOUR, price: 1000 },
];

const due: ChestOpenStatus = { timeDisplay: '00:00', leftTime: 0, canOpen: true };
const waiting: ChestOpenStatus = { timeDisplay: '03:15', leftTime: 3.25 * HOUR, canOpen: false };

function statuses(welcome: boolean, daily: boolean, afterPurchase: boolean): HomeChestsStatus {
  return {
    welcomeChestStatus: welcome ? { canOpen: true, inviteName: 'Маша' } : { canOpen: false },
    everydayChestStatus: daily ? due : waiting,
    bonusChestStatus: due,
    companyChestAPStatus: afterPurchase ? { canOpen: true, companyKey: 'c1' } : { canOpen: false },
  };
}

describe('automaticOpening', () => {
  it.each([
    // welcome, daily, after purchase, fresh clock reading → opened
    [true, true, true, true, 'welcomeChest'],
    [false, true, true, true, 'everydayChest'],
    [false, false, true, true, 'companyChestAfterPurchase'],
    [true, true, true, false, 'companyChestAfterPurchase'],
    [true, true, false, false, undefined],
    [false, true, false, false, undefined],
    [false, false, false, true, undefined],
  ])(
    'welcome %p, daily %p, after purchase %p, initial %p → %p',
    (welcome, daily, afterPurchase, isInitial, expected) => {
      expect(automaticOpening(statuses(welcome, daily, afterPurchase), isInitial)).toBe(expected);
    },
  );
});

describe('computeChestsStatus', () => {
  it('copies a waiting giver, judges the timed chests by the server clock and reads text times', () => {
    const user: UserRecord = {
      key: 'u1',
      chests: {
        welcomeChest: { getStatus: { inviteName: 'Маша' } },
        everydayChest: { lastOpenChest: String(NOW - 11 * HOUR - 30 * 60 * 1000) },
        bonusChest: {},
      },
    };
    expect(computeChestsStatus(NOW, user, types)).toEqual({
      welcomeChestStatus: { inviteName: 'Маша', canOpen: true },
      everydayChestStatus: { timeDisplay: '00:30', leftTime: 30 * 60 * 1000, canOpen: false },
      bonusChestStatus: { timeDisplay: '00:00', leftTime: NaN, canOpen: true },
      companyChestAPStatus: { canOpen: false },
    });
  });

  it('keeps a timed chest closed when its type is missing from the list', () => {
    const status = computeChestsStatus(NOW, { key: 'u1' }, types.slice(1));
    expect(status.everydayChestStatus.canOpen).toBe(false);
    expect(status.bonusChestStatus.canOpen).toBe(true);
  });
});
