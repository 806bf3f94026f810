/** @jest-environment node */
import * as z from 'zod/mini';

import {
  answer,
  answerSchema,
  chestRecord,
  citiesQuery,
  cityRecord,
  companyQuery,
  companyRecord,
  errorMessage,
  pagingQuery,
  parseEnvelope,
  questsQuery,
  record,
  refusal,
  requestQuery,
  userRecord,
} from '../index.ts';

describe('the envelope', () => {
  it.each<[string, unknown, object]>([
    ['a list', [1], {}],
    ['a text', 'Bad gateway', {}],
    ['null', null, {}],
    ['data null as absent', { hasError: false, data: null }, { hasError: false, data: undefined }],
    ['an odd hasError as absent', { hasError: 'yes', data: 1 }, { hasError: undefined, data: 1 }],
    [
      'a refusal',
      { hasError: true, error: { message: 'Нет' } },
      { hasError: true, error: { message: 'Нет' } },
    ],
  ])('reads %s', (_what, body, expected) => {
    expect(parseEnvelope(body)).toEqual(expect.objectContaining(expected));
  });

  it.each<[unknown, string]>([
    [{ message: 'Отказано' }, 'Отказано'],
    [{ message: '' }, 'Произошла ошибка'],
    ['Текст', 'Текст'],
    [undefined, 'Произошла ошибка'],
    [{ code: 7 }, 'Произошла ошибка'],
    [new Error('Сбой'), 'Сбой'],
  ])('the message of %j is %s', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});

describe('records are read tolerantly', () => {
  it('keep fields the client does not know, and read a null optional field as absent', () => {
    const user = userRecord.parse({
      key: 'u1',
      avatar: null,
      extra: { a: 1 },
      chests: { everydayChest: {} },
    });
    expect(user).toEqual({ key: 'u1', extra: { a: 1 }, chests: { everydayChest: {} } });
  });

  it.each<[string, () => unknown, unknown]>([
    [
      'a numeric key as its text',
      () => cityRecord.parse({ key: 7, name: 'Тверь', latitude: 1, longitude: 2 }).key,
      '7',
    ],
    [
      'lastOpenChest as the text of a number',
      () =>
        userRecord.parse({ key: 'u1', chests: { bonusChest: { lastOpenChest: '1700' } } }).chests?.bonusChest,
      { lastOpenChest: '1700' },
    ],
    [
      'a link that is null',
      () => companyRecord.parse({ companyKey: 'c1', name: 'К', link: null }).link,
      null,
    ],
  ])('accept %s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a chest without its offset', { chestKey: 'everydayChest' }],
    ['a chest of an unknown kind', { chestKey: 'goldChest', offset: 1 }],
    ['a text in place of a record', 'everydayChest'],
  ])('reject %s', (_what, value) => {
    expect(chestRecord.safeParse(value).success).toBe(false);
  });

  it('build their fields on the first read, once, so that a start builds only the records it reads', () => {
    const fields = jest.fn(() => ({ name: z.string(), avatar: z.optional(z.string()) }));
    const company = record(fields);
    expect(fields).not.toHaveBeenCalled();

    expect(company.parse({ name: 'К', avatar: null })).toEqual({ name: 'К' });
    expect(company.safeParse({ avatar: 'a' }).success).toBe(false);
    expect(fields).toHaveBeenCalledTimes(1);
  });
});

describe('a query as it reaches the server', () => {
  const read = (query: z.ZodMiniObject, value: unknown) => requestQuery(query).safeParse(value);

  it.each<[string, z.ZodMiniObject, object, object]>([
    ['a yes or no', citiesQuery, { enable: 'true' }, { enable: true }],
    ['a number', companyQuery, { mode: '2' }, { mode: 2 }],
    [
      'a key that looks like a number, kept as text',
      pagingQuery,
      { startPoint: '1700' },
      { startPoint: '1700' },
    ],
    ['nothing given', citiesQuery, {}, {}],
  ])('reads %s as the client typed it', (_what, query, value, expected) => {
    expect(read(query, value)).toEqual({ success: true, data: expected });
  });

  it.each<[string, z.ZodMiniObject, object]>([
    ['a key given twice', questsQuery, { cityKey: ['kazan', 'samara'] }],
    ['a text for a yes or no', citiesQuery, { enable: 'maybe' }],
    ['an empty number', companyQuery, { mode: '' }],
    ['a required key left out', questsQuery, {}],
  ])('refuses %s', (_what, query, value) => {
    expect(read(query, value).success).toBe(false);
  });
});

describe('the answer the backend writes', () => {
  it('reads back through the client envelope', () => {
    expect(parseEnvelope(answer())).toEqual({ hasError: false, error: { message: '' }, data: undefined });
    expect(answerSchema.parse(answer({ a: 1 })).data).toEqual({ a: 1 });
    expect(errorMessage(parseEnvelope(refusal('Нет доступа')).error)).toBe('Нет доступа');
  });
});
