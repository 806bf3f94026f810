/*
 * Checks the quest rules with tables of plain input and expected output, calling the functions
 * directly without rendering or a backend. The point helper builds records for the totals and
 * current-point cases; the others pass a status, reward type, time or size straight in. Expected
 * colours, texts and numbers are written out here, so changing them in the rules means changing
 * these rows too.
 */
import * as dates from '../../lib/russianDates';
import type { QuestPoint } from '../../backend/records';
import {
  currentPoint,
  mainButton,
  pointLook,
  questTotals,
  regionAround,
  rewardPicture,
  startedText,
} from '../questRules';

/**
 * A bare point has both coordinates and a bonus reward, so it counts as one place and 150 bonus.
 * Overrides are spread last, so an explicit undefined removes a default.
 */
const point = (key: string, fields: Partial<QuestPoint> = {}): QuestPoint => ({
  key,
  latitude: 55.79,
  longitude: 49.11,
  rewardType: 'bonus',
  ...fields,
});

describe('quest totals', () => {
  // Three bonus points give 3 × 150 = 450; the chest raises the place count to 4 without adding
  // bonus. Latitude 0 must count, which a truthiness test would get wrong.
  it.each([
    ['no points', [], { points: 0, bonus: 0, chests: 0 }],
    [
      'three bonus points and a chest',
      [point('a'), point('b'), point('c'), point('d', { rewardType: 'bonusChest' })],
      { points: 4, bonus: 450, chests: 1 },
    ],
    [
      'points without a coordinate left out',
      [
        point('a'),
        point('b', { latitude: undefined }),
        point('c', { longitude: undefined, rewardType: 'bonusChest' }),
        point('d', { rewardType: 'bonusChest' }),
      ],
      { points: 2, bonus: 150, chests: 1 },
    ],
    [
      'a point at latitude 0 counted, a reward of another kind only as a place',
      [point('a', { latitude: 0, longitude: 0 }), point('b', { rewardType: undefined })],
      { points: 2, bonus: 150, chests: 0 },
    ],
  ])('%s', (_case, points, totals) => {
    expect(questTotals(points)).toEqual(totals);
  });
});

describe('main button', () => {
  it.each([
    [1, 'Начать', true, { face: '#5D41F1', edge: '#371BCD', textColor: '#FFFFFF', isRaised: true }],
    [2, 'На месте', true, { face: '#FFD703', edge: '#CC7900', textColor: '#864100', isRaised: true }],
    [3, 'Завершено', false, { face: '#B4B4B4', textColor: '#E3E3E3', isRaised: false }],
    [0, 'Завершено', false, undefined],
    [undefined, 'Завершено', false, undefined],
  ])('status %s: "%s", enabled %s', (status, text, isEnabled, look) => {
    const button = mainButton(status);
    expect(button).toMatchObject({ text, isEnabled });
    // Compared separately so that an extra field, such as an edge on the finished button, fails
    // the row.
    expect(button.look).toEqual(look);
    expect(button.action).toBe(status === 1 ? 'start' : status === 2 ? 'arrive' : 'none');
  });
});

describe('the current point', () => {
  it.each([
    [
      'the one in status 2',
      [
        ['a', 3],
        ['b', 2],
        ['c', 1],
      ],
      'b',
    ],
    [
      'the last of several in status 2',
      [
        ['a', 2],
        ['b', 3],
        ['c', 2],
        ['d', 1],
      ],
      'c',
    ],
    [
      'none when no point is in status 2',
      [
        ['a', 3],
        ['b', 3],
      ],
      undefined,
    ],
  ] as const)('%s', (_case, statuses, expected) => {
    const points = statuses.map(([key, status]) => point(key, { status }));
    // With a and c both in status 2, the last one, c, wins; with none, the optional access yields
    // undefined.
    expect(currentPoint(points)?.key).toBe(expected);
  });
});

describe('point drawing', () => {
  it.each([
    [1, 'point-status-1', '#949393', 0.3, false],
    [2, 'point-status-2', '#069405', 1, true],
    [3, 'point-status-3', '#0D76E9', 1, false],
    [undefined, 'point-status-1', '#949393', 0.3, false],
  ])(
    'status %s: %s, number %s, row opacity %s, framed %s',
    (status, picture, numberColor, rowOpacity, isFramed) => {
      expect(pointLook(status)).toEqual({ picture, numberColor, rowOpacity, isFramed });
    },
  );

  it.each([
    ['bonus', 'reward-bonus'],
    ['bonusChest', 'reward-chest'],
    ['coupon', undefined],
    [undefined, undefined],
  ])('reward %s is drawn as %s', (rewardType, picture) => {
    expect(rewardPicture(rewardType)).toBe(picture);
  });
});

describe('the start day and the map region', () => {
  it('shows the day and month of the start in local time', () => {
    // Month index 2 is March. The time is built from local parts, so the expected text holds in
    // any time zone.
    expect(startedText(new Date(2026, 2, 5, 23, 59).getTime(), dates)).toBe('Начат: 05.03');
    expect(startedText(undefined, dates)).toBeUndefined();
  });

  it('keeps the longitude span to the screen shape', () => {
    // The longitude span is about 0.01026, written in the rule's own order of operations because
    // toEqual allows no rounding difference.
    expect(regionAround({ latitude: 55.8, longitude: 49.1 }, { width: 390, height: 844 })).toEqual({
      latitude: 55.8,
      longitude: 49.1,
      latitudeDelta: 0.0222,
      longitudeDelta: (0.0222 * 390) / 844,
    });
  });
});
