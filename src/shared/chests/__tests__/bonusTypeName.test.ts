/*
 * Checks the four known names and the empty text for anything else, including `toString`, which
 * plain objects inherit.
 */
import { bonusTypeName } from '../bonusTypeName';

describe('bonusTypeName', () => {
  it.each([
    ['gift', 'Подарок'],
    ['sale', 'Скидка'],
    ['certificate', 'Сертификат'],
    ['promocode', 'Промокод'],
    ['coupon', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s is named "%s"', (type, name) => {
    expect(bonusTypeName(type)).toBe(name);
  });
});
