import { afterReceived, codeText, isSecretKey } from '../redemptionRules';

describe('redemption rules', () => {
  it.each([
    ['scrkey-zerno-7Q2M9X', true],
    ['scrkey', true],
    ['SCRKEY-zerno', false],
    [' scrkey-zerno', false],
    ['PRZERNO', false],
    ['https://tallmor.app/qr/welcome/R3517810', false],
    ['', false],
  ])('%p is a secret key: %p', (text, expected) => {
    expect(isSecretKey(text)).toBe(expected);
  });

  it.each([
    [{ code: 482913 }, '482913'],
    [{ code: 0 }, '0'],
    [{}, undefined],
    [undefined, undefined],
  ])('the code of %p reads %p', (request, expected) => {
    expect(codeText(request)).toBe(expected);
  });

  it.each([
    ['a first discount', 'sale', {}, 'qrTab'],
    ['a first discount, no record yet', 'sale', undefined, 'qrTab'],
    ['a discount after the first', 'sale', { firstInventoryGetSale: true }, 'inventory'],
    ['a gift', 'gift', {}, 'inventory'],
    ['a certificate', 'certificate', { firstInventoryGetSale: false }, 'inventory'],
    ['an item without a type', undefined, {}, 'inventory'],
  ] as const)('after %s the way leads to %p', (_case, type, record, expected) => {
    expect(afterReceived({ type }, record)).toBe(expected);
  });
});
