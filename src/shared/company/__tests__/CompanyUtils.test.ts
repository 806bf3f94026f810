/*
 * Pins down the working-hours status, the list orderings and the counted word forms as tables of
 * input and expected result. Each status row builds a week, turns a weekday and a clock time into
 * a date with `at`, and compares the whole returned object, so an extra or absent key fails the
 * row. The ordering cases compare names, with separate checks on whether the input list itself is
 * changed. Expected statuses are shared constants, so a change of wording or colour is made in one
 * place.
 */
import {
  CompanyUtils,
  countNouns,
  orderBy,
  transformWordGift,
  type WorkDay,
  type WorkSchedule,
  type WorkStatus,
} from '../CompanyUtils';

const utils = CompanyUtils.shared;

// 5 to 11 January 2026 runs Monday to Sunday; dates are local time, as the device clock is.
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
type Day = (typeof days)[number];

/** "HH:mm" or "HH:mm:ss" on that weekday. */
function at(day: Day, time: string): Date {
  // A time without seconds splits into two numbers, so `s` falls back to 0: "09:00:59" gives 9, 0,
  // 59 and "09:00" gives 9, 0, 0.
  const [h, m, s = 0] = time.split(':').map(Number);
  // Months count from 0, so 0 is January. The day's index is added to the 5th: 'Sat' has index 5
  // and gives the 10th.
  return new Date(2026, 0, 5 + days.indexOf(day), h, m, s);
}

/**
 * One object is shared by the days not given to `week`, so a row that needs a flag on such a day
 * spreads it into a new object.
 */
const noHours: WorkDay = { workTime: '', lunchTime: '' };
const hours = (workTime: string, lunchTime = ''): WorkDay => ({ workTime, lunchTime });

/** A full week without hours except the days given. */
const week = (given: Partial<Record<Day, WorkDay>>): WorkSchedule => ({
  timeworklist: days.map((day) => given[day] ?? noHours),
});

const open: WorkStatus = { workstatus: 'Открыто', workstatusColor: '#2E7D47' };
const lunch: WorkStatus = { workstatus: 'Обед', workstatusColor: '#A86500' };
/**
 * Today's break names its end, while a break inside yesterday's shift is expected as plain
 * `lunch`, without `openWhenTime`.
 */
const lunchUntil = (time: string): WorkStatus => ({ ...lunch, openWhenTime: `откроется в ${time}` });
/**
 * A closed status has the `openWhenTime` key, unlike `dayOff`, which shares its colour but lacks
 * the key.
 */
const closed = (openWhenTime: string): WorkStatus => ({
  workstatus: 'Закрыто',
  workstatusColor: '#D91A1A',
  openWhenTime,
});
const opensAt = (time: string) => closed(`откроется в ${time}`);
const dayOff: WorkStatus = { workstatus: 'Выходной', workstatusColor: '#D91A1A' };
const unknown: WorkStatus = { workstatus: '', workstatusColor: '' };
const roundTheClock: WorkStatus = { workstatus: 'Круглосуточно', workstatusColor: '#2E7D47' };

/**
 * Wednesday, Thursday and the weekend have no hours, so Tuesday and Friday evenings have no
 * opening to announce, while Monday evening announces Tuesday's 10:00.
 */
const officeWeek = week({
  Mon: hours('09:00-18:00', '13:00-14:00'),
  Tue: hours('10:00-19:00'),
  Fri: hours('09:00-18:00'),
});
/**
 * Friday closes at an earlier hour than it opens, so its shift runs on to 03:00 on Saturday.
 * Saturday's early hours are therefore answered from Friday's entry, and the rest of the day from
 * its own.
 */
const nightWeek = week({
  Fri: hours('20:00-03:00'),
  Sat: hours('12:00-18:00'),
});
/**
 * The break lies after midnight too, so it falls on Saturday's date though it is written in
 * Friday's entry.
 */
const nightWithBreak = week({
  Fri: hours('20:00-03:00', '01:00-01:30'),
  Sat: hours('12:00-18:00'),
});
/**
 * Tuesday needs hours of its own, so that its midnight row has an opening to announce once
 * Monday's shift has ended.
 */
const untilMidnight = week({ Mon: hours('10:00-00:00'), Tue: hours('10:00-00:00') });
/**
 * The shift starts in the last entry of the list and ends on the day of the first, so Monday at
 * 01:00 is open only if the day before index 0 is index 6.
 */
const sundayNight = week({ Sun: hours('22:00-02:00'), Mon: hours('09:00-18:00') });

// The rows fix an order of precedence. Round the clock wins over everything, then a day without a
// record or hours is unknown, then a day off wins over its own hours. Yesterday's shift comes only
// after these, so at 01:30 on a day off the result is the day off even though Friday's shift runs
// to 03:00. Today's hours follow, and closed is what remains.
describe('_getWorkstatus', () => {
  // Both ends of a range are excluded, in whole minutes: 09:00-18:00 is open from 09:01 to 17:59,
  // and with a break of 13:00-14:00 the minutes 13:00 and 14:00 still count as open. In
  // 10:30-10:15 the closing time is earlier but the hour is the same, so the rows expect no shift
  // past midnight and no open minute at 10:20.
  it.each<[string, WorkSchedule, Day, string, WorkStatus]>([
    // One row per outcome.
    ['round the clock with no list', { atc: true, timeworklist: [] }, 'Wed', '03:00', roundTheClock],
    ['round the clock over a closed schedule', { ...officeWeek, atc: true }, 'Sun', '12:00', roundTheClock],
    ['no list at all', {}, 'Mon', '12:00', unknown],
    ['today missing from a short list', { timeworklist: [hours('09:00-18:00')] }, 'Thu', '12:00', unknown],
    ['today not a record', { timeworklist: ['09:00-18:00'] }, 'Mon', '12:00', unknown],
    ['today without workTime', officeWeek, 'Wed', '12:00', unknown],
    ['today a day off', week({ Sat: { ...noHours, isWeekend: true } }), 'Sat', '12:00', dayOff],
    [
      'a day off with hours',
      week({ Sat: { ...hours('12:00-18:00'), isWeekend: true } }),
      'Sat',
      '13:00',
      dayOff,
    ],
    ["in yesterday's shift, in its break", nightWithBreak, 'Sat', '01:15', lunch],
    ["in yesterday's shift", nightWeek, 'Sat', '01:30', open],
    ["in today's hours, in the break", officeWeek, 'Mon', '13:30', lunchUntil('14:00')],
    ["in today's hours", officeWeek, 'Mon', '11:00', open],
    ["before today's opening", officeWeek, 'Mon', '08:00', opensAt('09:00')],
    ["after today's hours, tomorrow has hours", officeWeek, 'Mon', '20:00', opensAt('10:00')],
    ["after today's hours, tomorrow without hours", officeWeek, 'Tue', '20:00', closed('')],
    [
      'after hours, tomorrow missing from a short list',
      { timeworklist: [hours('09:00-18:00')] },
      'Mon',
      '19:00',
      closed(''),
    ],

    // Strict minutes on a plain day.
    ['at the opening minute', officeWeek, 'Fri', '09:00', opensAt('09:00')],
    ['a minute after opening', officeWeek, 'Fri', '09:01', open],
    ['the last minute', officeWeek, 'Fri', '17:59', open],
    ['at the closing minute, tomorrow with hours', officeWeek, 'Mon', '18:00', opensAt('10:00')],
    ['at the closing minute, tomorrow without hours', officeWeek, 'Fri', '18:00', closed('')],
    ['seconds are ignored', officeWeek, 'Fri', '09:00:59', opensAt('09:00')],
    ['at the break start', officeWeek, 'Mon', '13:00', open],
    ['a minute into the break', officeWeek, 'Mon', '13:01', lunchUntil('14:00')],
    ['at the break end', officeWeek, 'Mon', '14:00', open],

    // Closing at midnight.
    ['midnight closing, before opening', untilMidnight, 'Mon', '09:59', opensAt('10:00')],
    ['midnight closing, at opening', untilMidnight, 'Mon', '10:00', opensAt('10:00')],
    ['midnight closing, after opening', untilMidnight, 'Mon', '10:01', open],
    ['midnight closing, the last minute', untilMidnight, 'Mon', '23:59', open],
    ['midnight closing, at midnight', untilMidnight, 'Tue', '00:00', opensAt('10:00')],

    // A shift past midnight.
    ['overnight, before the evening opening', nightWeek, 'Fri', '19:00', opensAt('20:00')],
    ['overnight, in the evening', nightWeek, 'Fri', '20:30', open],
    ['overnight, just before midnight', nightWeek, 'Fri', '23:59', open],
    ['overnight, the last minute after midnight', nightWeek, 'Sat', '02:59', open],
    ['overnight, at the closing minute', nightWeek, 'Sat', '03:00', opensAt('12:00')],
    ['overnight, closed until the day opens', nightWeek, 'Sat', '05:00', opensAt('12:00')],
    ['overnight, then open by the day', nightWeek, 'Sat', '12:30', open],
    [
      'overnight, the next day a day off',
      week({ Fri: hours('20:00-03:00'), Sat: { ...noHours, isWeekend: true } }),
      'Sat',
      '01:30',
      dayOff,
    ],
    ['overnight, the next day without hours', week({ Fri: hours('20:00-03:00') }), 'Sat', '01:30', unknown],
    ["overnight, at yesterday's break start", nightWithBreak, 'Sat', '01:00', open],
    ["overnight, at yesterday's break end", nightWithBreak, 'Sat', '01:30', open],
    [
      'equal hours do not run past midnight',
      week({ Mon: hours('10:30-10:15'), Tue: hours('10:30-10:15') }),
      'Tue',
      '05:00',
      opensAt('10:30'),
    ],
    ['equal hours are never open', week({ Mon: hours('10:30-10:15') }), 'Mon', '10:20', opensAt('10:30')],

    // The week wraps.
    ['Sunday reads the last entry', week({ Sun: hours('10:00-16:00') }), 'Sun', '12:00', open],
    ['Sunday does not read Monday', week({ Mon: hours('10:00-16:00') }), 'Sun', '12:00', unknown],
    ["Monday's yesterday is Sunday", sundayNight, 'Mon', '01:00', open],
    ["Monday after Sunday's shift", sundayNight, 'Mon', '02:00', opensAt('09:00')],
    [
      "Sunday's tomorrow is Monday",
      week({ Sun: hours('10:00-16:00'), Mon: hours('09:00-18:00') }),
      'Sun',
      '17:00',
      opensAt('09:00'),
    ],
  ])('%s: %s at %s', (_case, company, day, time, expected) => {
    expect(utils._getWorkstatus(company, at(day, time))).toStrictEqual(expected);
  });

  it('reads the device clock when no time is given', () => {
    // The clock is set before the call, because the missing argument is filled in during it.
    // Monday 13:30 falls in the break of `officeWeek`, so the weekday and the minute must both be
    // read correctly.
    jest.useFakeTimers({ now: at('Mon', '13:30') });
    try {
      expect(utils._getWorkstatus(officeWeek)).toStrictEqual(lunchUntil('14:00'));
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the
      // faked clock.
      jest.useRealTimers();
    }
  });
});

type Place = { name: string; d?: number; rate?: number };

const names = (list: readonly Place[]) => list.map((p) => p.name);

// Order runs from high to low and ties keep their input order. For the key "d", 0 and missing both
// mean unknown and come before every real distance. For other keys missing is 0, so rates of -1,
// missing and 0 come out as missing, 0, -1.
describe('_orderBy', () => {
  it.each<[string, Place[], string, string[]]>([
    [
      'farthest first, no distance farthest',
      [{ name: 'a', d: 2.5 }, { name: 'b' }, { name: 'c', d: 0.4 }],
      'd',
      ['b', 'a', 'c'],
    ],
    [
      'distance 0 counts as unknown',
      [{ name: 'a', d: 0 }, { name: 'b', d: 1 }, { name: 'c' }],
      'd',
      ['a', 'c', 'b'],
    ],
    [
      'equal distances keep their order',
      [
        { name: 'a', d: 3 },
        { name: 'b', d: 5 },
        { name: 'c', d: 3 },
      ],
      'd',
      ['b', 'a', 'c'],
    ],
    [
      'other keys: missing counts as 0',
      [{ name: 'a', rate: 4 }, { name: 'b' }, { name: 'c', rate: 5 }, { name: 'd', rate: 4 }],
      'rate',
      ['c', 'a', 'd', 'b'],
    ],
    [
      'other keys: below 0 after missing',
      [{ name: 'a', rate: -1 }, { name: 'b' }, { name: 'c', rate: 0 }],
      'rate',
      ['b', 'c', 'a'],
    ],
    ['an empty list', [], 'd', []],
  ])('%s', (_case, list, key, expected) => {
    // The same table runs through both methods, so a change to one ordering has to be made to the
    // other.
    expect(names(utils._orderBy(list, key))).toEqual(expected);
    expect(names(utils._sortCompanyListByRate(list, key))).toEqual(expected);
  });

  it('returns a new list of the same records and leaves the input alone', () => {
    // The input ascends while the result descends, so sorting in place would show up as a changed
    // `input`.
    const a = { name: 'a', d: 1 };
    const b = { name: 'b', d: 2 };
    const input = [a, b];
    const result = orderBy(input, 'd');
    expect(result).not.toBe(input);
    expect(input).toEqual([a, b]);
    // Identity is compared here: the list is new but its records are the caller's own, so changing
    // one through the result changes it in the input too.
    expect(result[0]).toBe(b);
    expect(result[1]).toBe(a);
  });

  it('nearest first is the reverse: unknown distances last, in reverse input order', () => {
    const list: Place[] = [{ name: 'x' }, { name: 'a', d: 2.5 }, { name: 'b' }, { name: 'c', d: 0.4 }];
    // The sort gives x, b, a, c: the unknown ones first in input order, then 2.5 and 0.4.
    // Reversing also flips the ties, which puts b before x.
    expect(names(utils._sortCompanyListByRate(list, 'd').reverse())).toEqual(['c', 'a', 'b', 'x']);
  });
});

describe('_sortByTime', () => {
  it('reorders the list itself, oldest first, ties in order, and returns it', () => {
    const list = [
      { name: 'late', time: 30 },
      { name: 'first of two', time: 10 },
      { name: 'none' },
      { name: 'second of two', time: 10 },
    ];
    // The second argument names no field of the records, and the order still follows `time`; the
    // entry without one counts as the oldest.
    const result = utils._sortByTime(list, 'ignored');
    // The same list must come back, so a caller who holds it sees the new order without using the
    // result, the opposite of `orderBy`.
    expect(result).toBe(list);
    expect(list.map((i) => i.name)).toEqual(['none', 'first of two', 'second of two', 'late']);
  });
});

// Words exist for whole counts from 1 to 30 only. 11 to 14 take the form for many although they
// end in 1 to 4, and 21 returns to the singular.
describe('_transformWordGift', () => {
  const few = 'бонуса';
  const many = 'бонусов';
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'бонус'],
    [2, few],
    [3, few],
    [4, few],
    [5, many],
    [6, many],
    [7, many],
    [8, many],
    [9, many],
    [10, many],
    [11, many],
    [12, many],
    [13, many],
    [14, many],
    [15, many],
    [16, many],
    [17, many],
    [18, many],
    [19, many],
    [20, many],
    [21, 'бонус'],
    [22, few],
    [23, few],
    [24, few],
    [25, many],
    [26, many],
    [27, many],
    [28, many],
    [29, many],
    [30, many],
    [31, undefined],
  ])('%i gives %s', (count, word) => {
    expect(utils._transformWordGift(count)).toBe(word);
  });

  // 1.5 and 21.5 lie inside the range but are not whole, while 32 and 101 are whole but lie beyond
  // it.
  it.each([-1, 1.5, 21.5, 32, 101, NaN, undefined])('%s gives nothing', (count) => {
    expect(transformWordGift(count)).toBeUndefined();
  });
});

// Unlike the gift words, these forms cover 0 and counts above 30: 0 takes the form for many, and
// 151 takes the singular by its last digit.
describe('_wordForm', () => {
  // The noun is typed as a key of `countNouns`, so a misspelt one fails type checking instead of
  // passing undefined to `_wordForm`.
  it.each<[number, keyof typeof countNouns, string]>([
    [1, 'chestsTitle', 'Сундук'],
    [2, 'chestsTitle', 'Сундука'],
    [0, 'chestsTitle', 'Сундуков'],
    [4, 'placesTitle', 'Локации'],
    [5, 'placesTitle', 'Локаций'],
    [21, 'placesTitle', 'Локация'],
    [450, 'pointsTitle', 'Баллов'],
    [151, 'pointsTitle', 'Балл'],
    [1, 'points', 'балл'],
    [31, 'bonus', 'бонус'],
  ])('%p %s: %p', (count, noun, expected) => {
    expect(utils._wordForm(count, countNouns[noun])).toBe(expected);
  });
});
