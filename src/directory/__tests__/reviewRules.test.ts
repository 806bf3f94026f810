import { reviewTexts } from '../../../packages/contract/src/__fixtures__/typedTexts';
import * as dates from '../../lib/russianDates';
import type { CompanyRecord, ReviewRecord, UserRecord } from '../../backend/records';
import {
  appendPage,
  canAnswer,
  canLoadMore,
  canSend,
  complaintRecord,
  isOverLimit,
  ownReviewRow,
  relativeTime,
  REVIEW_PROMPT,
  reviewSubmission,
} from '../reviewRules';

const review = (key: string, fields: Partial<ReviewRecord> = {}): ReviewRecord => ({
  key,
  time: -1,
  ...fields,
});
const keys = (list: readonly ReviewRecord[]) => list.map((r) => r.key);
const text = (n: number) => 'я'.repeat(n);

describe('the 1000-character rules', () => {
  it.each([
    ['1000 characters with a star', { text: text(1000), rate: 1 }, true],
    ['1001 characters', { text: text(1001), rate: 5 }, false],
    ['text without a star', { text: 'Вкусно', rate: 0 }, false],
    ['a star without text', { text: '', rate: 4 }, false],
    ['spaces only', { text: '   \n', rate: 4 }, false],
    ['a complaint of 1000 characters (no stars)', { text: text(1000), rate: undefined }, true],
    ['a complaint of 1001 characters', { text: text(1001), rate: undefined }, false],
    ['an empty complaint', { text: '', rate: undefined }, false],
  ])('%s: "Готово" %s', (_label, fields, expected) => {
    expect(canSend({ ...fields, isTouched: true, isSending: false })).toBe(expected);
  });

  it.each(reviewTexts)('%s: "Готово" sends what the backend keeps (%s)', (_what, text, isKept) => {
    expect(canSend({ text, rate: 5, isTouched: true, isSending: false })).toBe(isKept);
  });

  it.each([
    ['before the first change', { isTouched: false, isSending: false }],
    ['while sending', { isTouched: true, isSending: true }],
  ])('a sendable text stays disabled %s', (_label, state) => {
    expect(canSend({ text: 'Хорошо', rate: 5, ...state })).toBe(false);
  });

  it.each([
    [text(1000), false],
    [text(1001), true],
    // 1000 emoji are 2000 UTF-16 units, still 1000 characters.
    ['😀'.repeat(1000), false],
    ['😀'.repeat(1001), true],
  ])('a text of %#: over the limit %s', (value, expected) => {
    expect(isOverLimit(value)).toBe(expected);
  });
});

describe('relative times', () => {
  const NOW = Date.UTC(2026, 11, 23, 12, 0);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  it.each([
    [10_000, 'несколько секунд назад'],
    [MIN, 'минуту назад'],
    [5 * MIN, '5 минут назад'],
    [3 * HOUR, '3 часа назад'],
    [DAY, 'день назад'],
    [2 * DAY, '2 дня назад'],
    [45 * DAY, 'месяц назад'],
    [400 * DAY, 'год назад'],
    // A review stamped ahead of the device's clock.
    [-HOUR, 'несколько секунд назад'],
  ])('written %d ms ago: "%s"', (ago, expected) => {
    expect(relativeTime(-(NOW - ago), NOW, dates)).toBe(expected);
  });
});

describe('paging', () => {
  const shown = [review('r1'), review('r2'), review('r3')];

  it.each([
    ['a page of only the cursor ends paging', [review('r3')], ['r1', 'r2', 'r3'], true],
    ['an empty page ends paging', [], ['r1', 'r2', 'r3'], true],
    [
      'the cursor is dropped, the rest appended',
      [review('r3'), review('r4'), review('r5')],
      ['r1', 'r2', 'r3', 'r4', 'r5'],
      false,
    ],
    [
      'a review shown already is not shown twice',
      [review('r3'), review('r2'), review('r4')],
      ['r1', 'r2', 'r3', 'r4'],
      false,
    ],
    [
      'a page that does not start at the cursor loses nothing',
      [review('r4'), review('r5')],
      ['r1', 'r2', 'r3', 'r4', 'r5'],
      false,
    ],
    ['a page of reviews shown already ends paging', [review('r3'), review('r1')], ['r1', 'r2', 'r3'], true],
  ])('%s', (_label, page, expected, isEnd) => {
    const outcome = appendPage(shown, page);
    expect(keys(outcome.reviews)).toEqual(expected);
    expect(outcome.isEnd).toBe(isEnd);
  });

  it.each([
    [{ count: 0, isLoadingMore: false, isEnd: false }, false],
    [{ count: 10, isLoadingMore: true, isEnd: false }, false],
    [{ count: 10, isLoadingMore: false, isEnd: true }, false],
    [{ count: 10, isLoadingMore: false, isEnd: false }, true],
  ])('a further page for %j: %s', (state, expected) => {
    expect(canLoadMore(state)).toBe(expected);
  });
});

describe('rows', () => {
  it.each([
    ['no own review', undefined, { text: REVIEW_PROMPT }],
    ['an own review', { message: 'Мой отзыв', rate: 4 }, { text: 'Мой отзыв', rate: 4 }],
  ])('the first row with %s', (_label, own, expected) => {
    expect(ownReviewRow(own)).toEqual(expected);
  });

  it.each([
    [true, review('r1'), true],
    [true, review('r1', { response: 'owner' }), false],
    [false, review('r1'), false],
  ])('isAdmin %s, %j: "Ответить" %s', (isAdmin, r, expected) => {
    expect(canAnswer(isAdmin, r)).toBe(expected);
  });
});

describe('what is sent', () => {
  const user = { key: 'u1', username: 'masha', avatar: 'https://img/a.jpg' } as UserRecord;
  const company = { companyKey: 'c1', name: 'Кофейня' } as CompanyRecord;

  it.each([
    ['a new review', undefined, { edit: false, oldRate: 0 }],
    ['an edit', review('r1', { rate: 2, message: 'было' }), { edit: true, oldRate: 2 }],
  ])('%s', (_label, own, expected) => {
    expect(reviewSubmission({ text: 'Стало', rate: 5, user, company, own, cityKey: 'tver' })).toEqual({
      message: 'Стало',
      keySmi: 'u1',
      nameSmi: 'masha',
      companyName: 'Кофейня',
      companyKey: 'c1',
      time: { '.sv': 'timestamp' },
      type: 'company',
      rate: 5,
      cityKey: 'tver',
      ...expected,
    });
  });

  it('a complaint about a company carries the company; one by a user without a picture has no avatar', () => {
    expect(complaintRecord({ text: 'Закрыто', user, type: 'company', item: company })).toMatchObject({
      type: 'company',
      object: company,
      avatar: 'https://img/a.jpg',
    });
    const bare = complaintRecord({ text: 'x', user: { key: 'u2' } as UserRecord, type: 'product', item: {} });
    expect('avatar' in bare).toBe(false);
  });
});
