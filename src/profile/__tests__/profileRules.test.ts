/*
 * Tests the profile's rules as plain functions, without rendering or a server: the history date,
 * the colour of a count, the merging of pages, the contact line and the invitation text. Most are
 * tables of input and expected result, weighted towards boundaries such as midnight, year's end,
 * missing values and repeated entries.
 */
import * as dates from '../../lib/russianDates';
import type { HistoryEntry } from '../../backend/records';
import { Theme } from '../../ui/Theme';
import {
  contactLine,
  historyCountColor,
  historyDate,
  historyPlusColor,
  inviteShare,
  pageAfter,
} from '../profileRules';

/**
 * Builds a time as the history stores it, negated. The date is made in local time with months
 * counted from 1, so the expected text does not depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  -new Date(y, m - 1, d, h, min).getTime();

describe('the history date', () => {
  // Hours and minutes are padded to two digits but the day is not: 9 May at 9:05 reads «9 мая» and
  // «09:05».
  it.each([
    [at(2026, 3, 5, 14, 7), '5 марта 2026 г. в 14:07'],
    [at(2025, 12, 31, 23, 59), '31 декабря 2025 г. в 23:59'],
    [at(2026, 1, 1, 0, 0), '1 января 2026 г. в 00:00'],
    [at(2026, 5, 9, 9, 5), '9 мая 2026 г. в 09:05'],
  ])('time %d reads "%s"', (time, text) => {
    expect(historyDate({ time }, dates)).toBe(text);
  });
});

describe('the history count colour', () => {
  // The match is exact and case-sensitive, so `Plus`, an empty style and a missing one all fall to
  // red.
  it.each([
    ['plus', historyPlusColor],
    ['minus', Theme.colors.colorIconRed],
    ['Plus', Theme.colors.colorIconRed],
    ['', Theme.colors.colorIconRed],
    [undefined, Theme.colors.colorIconRed],
  ])('style %p is drawn in %s', (style, color) => {
    expect(historyCountColor({ style })).toBe(color);
  });

  it('a credit and a debit differ', () => {
    expect(historyPlusColor).not.toBe(Theme.colors.colorIconRed);
  });
});

describe('a following history page', () => {
  const e = (key: string): HistoryEntry => ({ key, time: -Number(key), message: `m${key}` });

  // The result holds just the entries to add, and an empty one means the end. Entries are dropped
  // by key and not by position: with 9 and 8 held, a page of 8, 9, 7 adds 7, while a page of 7, 6
  // loses nothing.
  it.each([
    ['drops its start point', [e('9'), e('8')], [e('8'), e('7'), e('6')], ['7', '6']],
    ['ends when only the start point came', [e('9'), e('8')], [e('8')], []],
    ['ends on an empty answer', [e('9'), e('8')], [], []],
    ['never repeats an entry held', [e('9'), e('8')], [e('8'), e('9'), e('7')], ['7']],
    ['keeps a first entry that is not the start point', [e('9'), e('8')], [e('7'), e('6')], ['7', '6']],
  ])('%s', (_name, held, page, added) => {
    expect(pageAfter(held, page).map((x) => x.key)).toEqual(added);
  });
});

describe('under the nickname', () => {
  // Any provider other than `phone` gives the email, a missing provider included. A phone account
  // without a number gives an empty line and does not fall back to the email.
  it.each([
    ['phone', '+79990000001', 'a@b.test', '+79990000001'],
    ['password', '+79990000001', 'a@b.test', 'a@b.test'],
    ['google', undefined, 'g@b.test', 'g@b.test'],
    ['vk', '+79990000002', 'vk@b.test', 'vk@b.test'],
    [undefined, '+79990000003', 'x@b.test', 'x@b.test'],
    ['phone', undefined, 'p@b.test', ''],
  ])('a %p account shows its %s / %s as %p', (provider, phone, email, line) => {
    expect(contactLine({ provider, phone, email })).toBe(line);
  });
});

it('the invitation carries the code in the guillemets and as the link’s last segment', () => {
  const { title, message } = inviteShare('Казань', 'TIVAN01', 'https://tallmor.app');
  expect(title).toBe('Tallmor Казань');
  expect(message).toContain('по промокоду «TIVAN01»');
  // Checked with `endsWith`, since a full stop or any other text after the code would become part
  // of the link.
  expect(message.endsWith('Скачай здесь: https://tallmor.app/qr/welcome/TIVAN01')).toBe(true);
});
