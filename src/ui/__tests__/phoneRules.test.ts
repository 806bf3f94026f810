import { getCountries } from 'libphonenumber-js/min';

import { countryNames } from '../countryNames';
import { findCountries, phoneCountries, readPhone, withCountry } from '../phoneRules';

describe('readPhone', () => {
  it.each([
    ['RU', '+79991234567', true],
    ['RU', '+7999123456', false],
    ['RU', '+799912345678', false],
    ['KZ', '+77011234567', true],
    ['KZ', '+7701123456', false],
    ['BY', '+375291234567', true],
    ['BY', '+37529123456', false],
    ['UA', '+380501234567', true],
    ['UA', '+38050123456', false],
    ['UZ', '+998901234567', true],
    ['UZ', '+99890123456', false],
    ['US', '+12015550123', true],
    ['US', '+1201555012', false],
    ['DE', '+4915112345678', true],
    ['RU', '+7', false],
  ] as const)('%s %s is valid: %s', (country, number, isValid) => {
    expect(readPhone(number, country)).toMatchObject({ international: number, isValid });
  });

  it.each([
    ['+79991234567', 'RU', '+7 999 123 45 67', 'RU'],
    ['+7 (999) 123-45-67', 'RU', '+7 999 123 45 67', 'RU'],
    ['+7999', 'RU', '+7 999', 'RU'],
    ['+77011234567', 'RU', '+7 701 123 4567', 'KZ'],
    ['+79991234567', 'KZ', '+7 999 123 45 67', 'RU'],
    ['+375291234567', 'RU', '+375 29 123 45 67', 'BY'],
    ['+380501234567', 'UA', '+380 50 123 4567', 'UA'],
    ['+12015550123', 'RU', '+1 201 555 0123', 'US'],
    ['+7', 'KZ', '+7', 'KZ'],
    ['', 'RU', '', 'RU'],
  ] as const)('"%s" with %s chosen shows "%s" under the flag of %s', (typed, chosen, text, country) => {
    expect(readPhone(typed, chosen)).toMatchObject({ text, country });
  });

  it.each([
    ['89991234567', 'RU'],
    ['9991234567', 'RU'],
    ['8 (999) 123-45-67', 'RU'],
  ] as const)('"%s" without "+" is a national number of %s', (typed, chosen) => {
    expect(readPhone(typed, chosen)).toEqual({
      text: '+7 999 123 45 67',
      country: 'RU',
      international: '+79991234567',
      isValid: true,
    });
  });

  it.each([
    ['a space deletes the digit before it', '+7 999 123', '+7 999123', '+7 991 23'],
    ['the "+" keeps the number as it was', '+7 999', '7 999', '+7 999'],
  ])('deleting %s', (_what, previous, typed, text) => {
    expect(readPhone(typed, 'RU', previous).text).toBe(text);
  });

  it('keeps no more than the 15 digits a number can have', () => {
    expect(readPhone('+79991234567890123', 'RU').international).toBe('+799912345678901');
  });
});

describe('withCountry', () => {
  it.each([
    ['+7 999 123 45 67', 'RU', 'BY', '+3759991234567', 'BY'],
    ['+7', 'RU', 'DE', '+49', 'DE'],
    ['', 'RU', 'UA', '+380', 'UA'],
  ] as const)('"%s" from %s to %s is %s', (text, from, to, international, country) => {
    expect(withCountry(text, from, to)).toMatchObject({ international, country });
  });
});

describe('the country list', () => {
  it('names every country of the phone metadata in Russian, once', () => {
    expect(countryNames.map(([iso]) => iso).sort()).toEqual([...getCountries()].sort());
    expect(phoneCountries.map((c) => c.iso).sort()).toEqual([...getCountries()].sort());
    expect(countryNames.filter(([iso, name]) => name === '' || name === iso)).toEqual([]);
  });

  it('starts with Russia and its neighbours, with their dial codes', () => {
    expect(phoneCountries.slice(0, 4)).toEqual([
      { iso: 'RU', name: 'Россия', dialCode: '7' },
      { iso: 'KZ', name: 'Казахстан', dialCode: '7' },
      { iso: 'BY', name: 'Беларусь', dialCode: '375' },
      { iso: 'UA', name: 'Украина', dialCode: '380' },
    ]);
  });

  it.each([
    ['Герм', ['DE']],
    ['корея', ['KR']],
    ['сша', ['US']],
    ['375', ['BY']],
    ['+7', ['RU', 'KZ']],
    ['Атлантида', []],
  ])('"%s" finds %p', (query, found) => {
    expect(findCountries(query).map((c) => c.iso)).toEqual(found);
  });
});
