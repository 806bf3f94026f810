import type { InventoryItem } from '../../backend/records';
import { bonusTypeName, isOwnRequest, successText, summaryLines } from '../staffRules';

const base = { key: 'i1', name: 'Капучино', description: 'Большой' };

describe('summaryLines', () => {
  it.each<[string, Partial<InventoryItem>, string[]]>([
    [
      'a gift with its conditions',
      { bonusType: 'gift', condition: 'С десертом' },
      [
        'Название бонуса: Капучино',
        'Тип бонуса: Подарок',
        'Описание: Большой',
        'Условия получения: С десертом',
      ],
    ],
    [
      'a gift without conditions keeps the empty conditions line',
      { bonusType: 'gift', howUse: 'не для подарка' },
      ['Название бонуса: Капучино', 'Тип бонуса: Подарок', 'Описание: Большой', 'Условия получения: '],
    ],
    [
      'a promo code with its code and instructions',
      { bonusType: 'promocode', promocode: 'ZERNO10', howUse: 'Назовите на кассе', condition: 'нет' },
      [
        'Название бонуса: Капучино',
        'Тип бонуса: Промокод',
        'Промокод: ZERNO10',
        'Описание: Большой',
        'Как использовать: Назовите на кассе',
      ],
    ],
    [
      'a certificate with its instructions',
      { bonusType: 'certificate', howUse: 'Покажите на кассе' },
      [
        'Название бонуса: Капучино',
        'Тип бонуса: Сертификат',
        'Описание: Большой',
        'Как использовать: Покажите на кассе',
      ],
    ],
    [
      'a sale: neither conditions nor instructions, a promo code when it has one',
      { bonusType: 'sale', promocode: 'SALE5', condition: 'x', howUse: 'y' },
      ['Название бонуса: Капучино', 'Тип бонуса: Скидка', 'Промокод: SALE5', 'Описание: Большой'],
    ],
    [
      'a bonus without a type or texts',
      { name: undefined, description: undefined },
      ['Название бонуса: ', 'Тип бонуса: ', 'Описание: '],
    ],
  ])('%s', (_case, fields, lines) => {
    expect(summaryLines({ ...base, ...fields })).toEqual(lines);
  });
});

describe('bonusTypeName', () => {
  it.each([
    ['gift', 'Подарок'],
    ['sale', 'Скидка'],
    ['certificate', 'Сертификат'],
    ['promocode', 'Промокод'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%p is %p', (type, name) => expect(bonusTypeName(type)).toBe(name));
});

describe('isOwnRequest', () => {
  it.each([
    ['zerno', 'zerno', true],
    ['knigi', 'zerno', false],
    [undefined, 'zerno', false],
    ['', '', false],
  ])('request of %p on the screen of %p: %p', (requestCompany, screenCompany, own) =>
    expect(isOwnRequest({ companyKey: requestCompany }, { companyKey: screenCompany })).toBe(own),
  );
});

it('the success text names the bonus', () => {
  expect(successText('Капучино')).toBe('Выдайте бонус клиенту «Капучино»');
});
