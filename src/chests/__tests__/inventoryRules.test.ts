import type { InventoryItem } from '../../backend/records';
import {
  dayMonth,
  inventoryColors,
  inventoryRowHeight,
  newestFirst,
  rowOpacity,
  statusLine,
} from '../inventoryRules';

const DAY = 24 * 3600 * 1000;
const NOW = Date.UTC(2026, 11, 23, 12, 0);
const received = { status: 'received' };

describe('statusLine and rowOpacity', () => {
  it.each([
    // getStatus, timeStop → text, colour, opacity
    ['received, still valid', received, NOW + DAY, 'Получен', inventoryColors.received, 1],
    ['received, run out', received, NOW - 1, 'Получен', inventoryColors.received, 0.35],
    ['run out a millisecond ago', undefined, NOW - 1, 'Истек', inventoryColors.expired, 0.35],
    ['valid to this very millisecond', undefined, NOW, 'Доступен до 23.12', inventoryColors.available, 1],
    [
      'valid for days',
      undefined,
      NOW + 9 * DAY + 3 * 3600 * 1000,
      'Доступен до 01.01',
      inventoryColors.available,
      1,
    ],
    ['a falsy status is not received', 0, NOW - DAY, 'Истек', inventoryColors.expired, 0.35],
  ])('%s', (_, getStatus, timeStop, text, color, opacity) => {
    const item = { getStatus, timeStop };
    expect(statusLine(item, NOW)).toMatchObject({ text, color });
    expect(rowOpacity(item, NOW)).toBe(opacity);
  });

  it.each([
    [received, 'checkmark'],
    [undefined, 'time-outline'],
  ])('a received bonus has the check-mark, the others the clock', (getStatus, icon) => {
    expect(statusLine({ getStatus, timeStop: NOW - DAY }, NOW).icon).toBe(icon);
  });
});

describe('dayMonth', () => {
  // 22:30 UTC on the 31st of December is already the next day east of Greenwich.
  const lateEvening = Date.UTC(2026, 11, 31, 22, 30);
  it.each([
    ['UTC', 0, '31.12'],
    ['Moscow', 180, '01.01'],
    ['New York', -300, '31.12'],
    ['Vladivostok', 600, '01.01'],
    ['a zone a minute short of midnight', 89, '31.12'],
  ])('in %s reads the local day', (_, offset, expected) => {
    expect(dayMonth(lateEvening, offset)).toBe(expected);
  });

  it("reads the device's zone when none is given", () => {
    const local = new Date(lateEvening);
    const expected = `${String(local.getDate()).padStart(2, '0')}.${String(local.getMonth() + 1).padStart(2, '0')}`;
    expect(dayMonth(lateEvening)).toBe(expected);
  });
});

describe('newestFirst', () => {
  const item = (key: string, time?: number): InventoryItem => ({ key, time });

  it.each([
    [
      [item('a', 1), item('b', 3), item('c', 2)],
      ['b', 'c', 'a'],
    ],
    [
      [item('old', 10), item('new', 20)],
      ['new', 'old'],
    ],
    // Equal times come back in the reverse of the answer's order, and an item without a time last.
    [
      [item('x', 5), item('none'), item('y', 5)],
      ['y', 'x', 'none'],
    ],
    [[], []],
  ])('orders %j newest first', (list, keys) => {
    const before = list.map((i) => i.key);
    expect(newestFirst(list).map((i) => i.key)).toEqual(keys);
    expect(list.map((i) => i.key)).toEqual(before);
  });
});

describe('inventoryRowHeight', () => {
  it.each([
    [0.85, 97],
    [1, 97],
    [1.3, 109],
    [2, 149],
    // Past twice the size the row's words stop growing, and so does the row.
    [3.1, 149],
  ])('at the system font scale %f a row is %i high', (scale, height) => {
    expect(inventoryRowHeight(scale)).toBe(height);
  });
});
