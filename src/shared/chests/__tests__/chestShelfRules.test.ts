/*
 * Checks the shelf's rules as pure functions: the button caption, the outcome of a press and the
 * wording of the balance. The fixed statuses below stand in for the clock, so no case depends on
 * the real time.
 */
import type { ChestOpenStatus } from '../../../backend/chestTimer';
import type { ChestRecord } from '../../../backend/records';
import { notEnoughPointsDialog, shelfButtonText, shelfPress } from '../chestShelfRules';

const HOUR = 3600 * 1000;
/**
 * The price here feeds only the caption; `shelfPress` is not given the record and compares with
 * `BONUS_CHEST_POINTS`.
 */
const types: ChestRecord[] = [
  { chestKey: 'everydayChest', name: 'Ежедневный', offset: 12 * HOUR },
  { chestKey: 'bonusChest', name: 'Бонусный', offset: 24 * HOUR, price: 1000 },
];

const due: ChestOpenStatus = { timeDisplay: '00:00', leftTime: 0, canOpen: true };
/**
 * 3.25 hours is 3 hours 15 minutes, matching the text. The rules under test read only `canOpen`
 * and `timeDisplay`, so the text is written out by hand.
 */
const waiting: ChestOpenStatus = { timeDisplay: '03:15', leftTime: 3.25 * HOUR, canOpen: false };

describe('shelf tiles', () => {
  // While a chest waits, both kinds show the time; once due, the daily chest shows a verb and the
  // bonus chest its price.
  it.each([
    ['everydayChest', due, 'Открыть'],
    ['everydayChest', waiting, '03:15'],
    ['bonusChest', due, '1000 б'],
    ['bonusChest', waiting, '03:15'],
  ] as const)('%s %p reads %p', (chestKey, status, text) => {
    expect(
      shelfButtonText(
        chestKey,
        status,
        types.find((t) => t.chestKey === chestKey),
      ),
    ).toBe(text);
  });

  // Waiting is judged before points, so even 5000 points do not open a waiting bonus chest. The
  // 1000 and 999 cases pin the limit as inclusive, and a user without a `bonus` value counts as
  // having 0.
  it.each([
    ['everydayChest', due, 0, { open: 'everydayChest' }],
    [
      'everydayChest',
      waiting,
      5000,
      {
        dialog: {
          title: 'Нельзя открыть',
          message: 'Открыть сундук можно будет только через 03:15',
          buttons: [{ text: 'ОК' }],
        },
      },
    ],
    [
      'bonusChest',
      waiting,
      5000,
      {
        dialog: {
          title: 'Нельзя открыть',
          message: 'Открыть сундук можно будет только через 03:15',
          buttons: [{ text: 'ОК' }],
        },
      },
    ],
    [
      'bonusChest',
      due,
      1000,
      {
        dialog: {
          title: 'Продолжить?',
          message: 'С твоего счета будет списано 1000 баллов',
          buttons: [
            { text: 'Открыть', action: 'openBonusChest' },
            { text: 'Отмена', style: 'cancel' },
          ],
        },
      },
    ],
    [
      'bonusChest',
      due,
      999,
      {
        dialog: {
          title: 'Недостаточно средств',
          message: 'Для открытия бонусного сундука требуется 1000 баллов. На твоем счете 999 баллов',
          buttons: [
            { text: 'Получить баллы', action: 'bonusInfo' },
            { text: 'Хорошо', style: 'cancel' },
          ],
        },
      },
    ],
    [
      'bonusChest',
      due,
      undefined,
      {
        dialog: expect.objectContaining({
          message: 'Для открытия бонусного сундука требуется 1000 баллов. На твоем счете 0 баллов',
        }),
      },
    ],
  ] as const)('a press on %s %p with %p points', (chestKey, status, bonus, expected) => {
    expect(shelfPress(chestKey, status, { bonus })).toEqual(expected);
  });
});

// The noun follows Russian plural rules: 1 and 21 take "балл", 2 and 104 take "балла", 5 takes
// "баллов". 111 ends in 1 but also takes "баллов", because numbers ending in 11 are an exception.
describe('notEnoughPointsDialog', () => {
  it.each([
    [1, 'На твоем счете 1 балл'],
    [2, 'На твоем счете 2 балла'],
    [5, 'На твоем счете 5 баллов'],
    [21, 'На твоем счете 21 балл'],
    [104, 'На твоем счете 104 балла'],
    [111, 'На твоем счете 111 баллов'],
  ])('with %p points says %p', (bonus, balance) => {
    expect(notEnoughPointsDialog(bonus).message).toBe(
      `Для открытия бонусного сундука требуется 1000 баллов. ${balance}`,
    );
  });
});
