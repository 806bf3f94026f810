import type { CompanyRecord, GiftRecord } from '../../backend/records';
import {
  availableGifts,
  canWriteOff,
  categoryNames,
  contacts,
  phoneMenu,
  prepareCompany,
  purchaseDialog,
  rateFixed,
  reviewsButtonTitle,
  statusLine,
  todayName,
  weekRows,
} from '../companyCardRules';

// 2026-12-21 is a Monday; local device time.
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes);

describe('weekRows', () => {
  it.each([
    ['hours and no break', { workTime: '09:00-18:00', lunchTime: '' }, '09:00-18:00'],
    [
      'hours with a break',
      { workTime: '09:00-18:00', lunchTime: '13:00-14:00' },
      '09:00-18:00  Перерыв 13:00-14:00',
    ],
    ['no hours on a day off', { workTime: '', lunchTime: '', isWeekend: true }, 'Выходной'],
    ['no hours on a working day', { workTime: '', lunchTime: '' }, 'Нет информации'],
    [
      'no hours, a day off with a break',
      { workTime: '', lunchTime: '12:00-13:00', isWeekend: true },
      'Выходной  Перерыв 12:00-13:00',
    ],
    [
      'a day off that still has hours',
      { workTime: '10:00-14:00', lunchTime: '', isWeekend: true },
      '10:00-14:00',
    ],
    ['an entry that is not an object', null, 'Нет информации'],
  ])('%s', (_case, entry, hours) => {
    expect(weekRows([entry])).toEqual([{ day: 'Пн', hours }]);
  });

  it('names the days Monday first', () => {
    const day = { workTime: '10:00-20:00', lunchTime: '' };
    expect(weekRows(Array.from({ length: 7 }, () => day)).map((row) => row.day)).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
  });
});

describe('todayName', () => {
  it.each([
    [at(21, 10), 'Пн'],
    [at(26, 23, 59), 'Сб'],
    [at(27, 0, 0), 'Вс'],
    [at(27, 23, 59), 'Вс'],
    [at(28, 0, 0), 'Пн'],
  ])('%s is %s', (now, name) => {
    expect(todayName(now)).toBe(name);
  });
});

describe('rateFixed', () => {
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [3.67, '3.7'],
    [4.96, '5.0'],
    [0, undefined],
    [undefined, undefined],
  ])('%s gives %s', (rate, text) => {
    expect(rateFixed(rate)).toBe(text);
  });
});

describe('prepareCompany', () => {
  const night: CompanyRecord = {
    companyKey: 'n',
    name: 'Ночной двор',
    rate: 4,
    categoryList: { food: { name: 'Кафе' }, fun: { name: 'Развлечения' } },
    timeworklist: [
      { workTime: '', lunchTime: '', isWeekend: true },
      { workTime: '18:00-00:00', lunchTime: '' },
      { workTime: '18:00-00:00', lunchTime: '' },
      { workTime: '18:00-02:00', lunchTime: '' },
      { workTime: '18:00-03:00', lunchTime: '' },
      { workTime: '16:00-03:00', lunchTime: '' },
      { workTime: '16:00-00:00', lunchTime: '' },
    ],
  };

  it('derives the rating, categories, rows and the status once, by the clock given', () => {
    // Saturday 01:30: Friday's shift runs until 03:00.
    const card = prepareCompany(night, at(26, 1, 30));
    expect(card).toEqual(
      expect.objectContaining({
        rateFixed: '4.0',
        categoryListName: 'Кафе, Развлечения',
        dayWeekName: 'Сб',
        workstatus: 'Открыто',
      }),
    );
    expect(card.timeworkArrayVisible?.[0]).toEqual({ day: 'Пн', hours: 'Выходной' });
    expect(card.timeworkArrayVisible).toHaveLength(7);
  });

  it.each([
    // Sunday night into Monday: Sunday's shift ended at midnight and Monday is a day off.
    [at(28, 0, 30), 'Пн', 'Выходной'],
    [at(27, 17, 0), 'Вс', 'Открыто'],
    [at(23, 12, 0), 'Ср', 'Закрыто'],
  ])('at %s today is %s and the bar says %s', (now, day, word) => {
    const card = prepareCompany(night, now);
    expect(card.dayWeekName).toBe(day);
    expect(card.workstatus).toBe(word);
  });

  it('computes no status and no rows for a company open around the clock', () => {
    const card = prepareCompany({ ...night, atc: true }, at(23, 12));
    expect(card.workstatus).toBeUndefined();
    expect(card.timeworkArrayVisible).toEqual([]);
    expect(statusLine(card)).toEqual({ word: 'Круглосуточно ', color: '#2E7D47', hint: '' });
  });

  it('computes no status without a schedule', () => {
    const card = prepareCompany({ companyKey: 'x', name: 'X' }, at(23, 12));
    expect(card.workstatus).toBeUndefined();
    expect(card.timeworkArrayVisible).toEqual([]);
    expect(statusLine(card)).toBeUndefined();
  });

  it('adds the opening time to a closed status', () => {
    const card = prepareCompany(night, at(23, 12));
    expect(statusLine(card)).toEqual({ word: 'Закрыто', color: '#D91A1A', hint: ', откроется в 18:00' });
  });
});

describe('categoryNames', () => {
  it('joins the names in the map order, and is empty without categories', () => {
    expect(categoryNames({ b: { name: 'Спорт' }, a: { name: 'Кафе' } })).toBe('Спорт, Кафе');
    expect(categoryNames(undefined)).toBe('');
  });
});

describe('availableGifts', () => {
  const gift = (key: string, fields: Partial<GiftRecord>): GiftRecord => ({
    key,
    name: key,
    count: 5,
    chance: 1,
    ...fields,
  });

  it.each([
    ['left and enabled', {}, true],
    ['explicitly enabled', { enabled: true }, true],
    ['withdrawn', { enabled: false }, false],
    ['run out', { count: 0 }, false],
    ['without a count', { count: undefined }, false],
    ['without a chance', { chance: 0 }, false],
    ['with a missing chance', { chance: undefined }, false],
  ])('a gift %s (%j) is kept: %s', (_case, fields, kept) => {
    expect(availableGifts([{ items: [gift('g', fields)] }])).toEqual(kept ? [gift('g', fields)] : []);
  });

  it('keeps the order and reads only the first element', () => {
    const list = [
      { items: [gift('a', {}), gift('b', { count: 0 }), gift('c', {})] },
      { items: [gift('d', {})] },
    ];
    expect(availableGifts(list)?.map((g) => g.key)).toEqual(['a', 'c']);
  });

  it('tells an empty list apart from a list without a first element', () => {
    expect(availableGifts([{}])).toEqual([]);
    expect(availableGifts([])).toBeUndefined();
  });
});

describe('purchaseDialog', () => {
  it.each([
    [1000, 'Вы уверены?', 'С твоего счета будет списано 1000 баллов', ['Открыть', 'Отмена']],
    [
      999,
      'Недостаточно средств',
      'Для открытия бонусного сундука требуется 1000 баллов. На твоем счете 999 баллов',
      ['Получить баллы', 'Хорошо'],
    ],
    [
      undefined,
      'Недостаточно средств',
      'Для открытия бонусного сундука требуется 1000 баллов. На твоем счете 0 баллов',
      ['Получить баллы', 'Хорошо'],
    ],
  ])('with %s points: "%s"', (bonus, title, message, buttons) => {
    const dialog = purchaseDialog({ chestEnable: true }, bonus);
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      title,
      message,
      buttons,
    ]);
  });

  it('leads on from "Открыть" to the chest and from "Получить баллы" to the points page', () => {
    expect(purchaseDialog({ chestEnable: true }, 1000).buttons.map((b) => b.action)).toEqual([
      'openChest',
      undefined,
    ]);
    expect(purchaseDialog({ chestEnable: true }, 10).buttons.map((b) => b.action)).toEqual([
      'bonusInfo',
      undefined,
    ]);
  });

  it.each([false, undefined])('refuses a chest that is off (%s) whatever the balance', (chestEnable) => {
    expect(purchaseDialog({ chestEnable }, 5000)).toEqual({
      title: 'Доступ запрещен!',
      message: 'Компания отключена или нет активных подарков',
      buttons: [{ text: 'Хорошо', style: 'cancel' }],
    });
  });
});

describe('phoneMenu', () => {
  it.each([
    ['one number', { phone: '+7 1' }, ['+7 1', 'Отмена'], 1],
    ['two numbers', { phone: '+7 1', phone2: '+7 2' }, ['+7 1', '+7 2', 'Отмена'], 2],
  ])('%s', (_case, company, options, cancelButtonIndex) => {
    const menu = phoneMenu(company);
    expect([menu.options, menu.cancelButtonIndex]).toEqual([options, cancelButtonIndex]);
    expect(menu.choices[cancelButtonIndex]).toBe('cancel');
  });
});

describe('canWriteOff', () => {
  it.each([
    ['Owner', true],
    ['Staff', true],
    ['Customer', false],
    [undefined, false],
  ])('role %s may write off: %s', (role, allowed) => {
    expect(canWriteOff({ authUserRole: role as CompanyRecord['authUserRole'] })).toBe(allowed);
  });
});

describe('reviewsButtonTitle', () => {
  it.each([
    [3, 'Отзывы (3)'],
    [0, 'Оставить отзыв'],
    [undefined, 'Оставить отзыв'],
  ])('%s reviews: %s', (count, title) => {
    expect(reviewsButtonTitle(count)).toBe(title);
  });
});

describe('contacts', () => {
  it('lists only what is set, in order, each with the address it opens', () => {
    expect(
      contacts({
        companyKey: 'c',
        name: 'C',
        phone: '+7 1',
        email: 'a@b.ru',
        link: null,
        linkTwitter: 'https://t.example/c',
        linkVk: 'https://vk.example/c',
      }).map((c) => c.url),
    ).toEqual(['tel:+7 1', 'mailto:a@b.ru', 'https://vk.example/c', 'https://t.example/c']);
  });
});
