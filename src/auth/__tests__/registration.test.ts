import { nicknames } from '../../../packages/contract/src/__fixtures__/typedTexts';
import { getDistanceFromLatLonInKm } from '../../shared/geo/GeoService';
import {
  buildPromoRequest,
  codeFromText,
  codeType,
  filterCities,
  lookUpCode,
  nicknameError,
  orderByDistance,
  removeWhitespace,
  withDistances,
  type CodeLookups,
} from '../registration';

describe('nickname', () => {
  it.each([
    ['typed with a space in the middle', 'iv an', 'ivan', undefined],
    ['tabs and newlines', '\tiv\nan ', 'ivan', undefined],
    ['empty', '', '', 'Введи логин'],
    ['2 characters', 'iv', 'iv', 'Введи не меньше 3 символов'],
    ['3 characters', 'iva', 'iva', undefined],
    ['15 characters', 'a'.repeat(15), 'a'.repeat(15), undefined],
    ['16 characters', 'a'.repeat(16), 'a'.repeat(16), 'Введи не больше 15 символов'],
  ])('%s: the field keeps %j → %j, message %j', (_case, typed, kept, message) => {
    const value = removeWhitespace(typed);
    expect(value).toBe(kept);
    expect(nicknameError(value)).toBe(message);
  });

  it.each(nicknames)('judges %j as the backend does: %j', (name, message) => {
    expect(nicknameError(name)).toBe(message);
  });

  it('refuses leading or trailing spaces when they reach the rules', () => {
    expect(nicknameError(' ivan')).toBe('В логине не должны быть пробелы');
    expect(nicknameError('ivan ')).toBe('В логине не должны быть пробелы');
  });
});

describe('code lookup by the code beginning', () => {
  it.each([
    ['R3517810', 'companyWelcomeCode'],
    ['PR1234', 'companyPromoCode'],
    ['r3517810', 'userPromoCode'],
    ['pr1234', 'userPromoCode'],
    ['Pr1234', 'userPromoCode'],
    ['masha42', 'userPromoCode'],
  ])('%s is a %s', (code, type) => {
    expect(codeType(code)).toBe(type);
  });

  it.each([
    ['R3517810', '_searchCompanyWithInviteCode'],
    ['PR1234', '_searchCompanyWithPromocode'],
    ['pr1234', '_searchUserWithInviteCodeReg'],
  ] as const)('%s asks %s only', async (code, method) => {
    const calls: string[] = [];
    const company = { name: 'Кофейня', companyKey: 'c1', promocode: 'WELCOME10' };
    const api: CodeLookups = {
      _searchCompanyWithInviteCode: async (c) => (calls.push(`_searchCompanyWithInviteCode ${c}`), company),
      _searchCompanyWithPromocode: async (c) => (calls.push(`_searchCompanyWithPromocode ${c}`), company),
      _searchUserWithInviteCodeReg: async (c) => (
        calls.push(`_searchUserWithInviteCodeReg ${c}`),
        { key: 'u1', username: 'masha' }
      ),
    };
    await lookUpCode(api, code, 'tver');
    expect(calls).toEqual([`${method} ${code}`]);
  });
});

describe('promoRequest', () => {
  const company = { name: 'Кофейня', companyKey: 'c1', promocode: 'WELCOME10', rate: 5 };

  it.each([
    [
      'a company welcome code',
      { typeCode: 'companyWelcomeCode', company } as const,
      'R3517810',
      {
        inviteName: 'Кофейня',
        inviteKey: 'c1',
        cityKey: 'tver',
        inviteCode: 'R3517810',
        typeCode: 'companyWelcomeCode',
      },
    ],
    [
      'a company promo code',
      { typeCode: 'companyPromoCode', company } as const,
      'PR1234',
      {
        inviteName: 'Кофейня',
        inviteKey: 'c1',
        cityKey: 'tver',
        inviteCode: 'PR1234',
        typeCode: 'companyPromoCode',
        promocode: 'WELCOME10',
      },
    ],
    [
      'a user invitation code',
      { typeCode: 'userPromoCode', user: { key: 'u1', username: 'masha', email: 'm@x' } } as const,
      'masha42',
      {
        inviteName: 'masha',
        inviteKey: 'u1',
        cityKey: 'tver',
        inviteCode: 'masha42',
        typeCode: 'userPromoCode',
      },
    ],
  ])('%s', (_case, owner, code, expected) => {
    // toStrictEqual: no other field of the answer travels on.
    expect(buildPromoRequest(owner, code, 'tver')).toStrictEqual(expected);
  });
});

describe('code from a scanned or linked text', () => {
  it.each([
    ['https://tallmor.app/qr/welcome/R3517810', 'R3517810'],
    ['tallmor://qr/promocode/PR77', 'PR77'],
    ['R1', 'R1'],
    ['a/b/', ''],
  ])('%j → %j', (text, code) => {
    expect(codeFromText(text)).toBe(code);
  });
});

describe('cities', () => {
  const here = { latitude: 56.86, longitude: 35.9 };
  const city = (key: string, name: string, latitude: number, longitude: number) => ({
    key,
    name,
    region: `${name} область`,
    latitude,
    longitude,
  });
  const far = city('msk', 'Москва', 55.75, 37.62);
  const near = city('tver', 'Тверь', 56.85, 35.91);
  const mid = city('klin', 'Клин', 56.33, 36.73);
  // An older city record without coordinates, which the record's type no longer admits.
  const noCoordinates = { key: 'x', name: 'Без координат', region: '' } as unknown as ReturnType<typeof city>;

  it('orders by distance, nearest first; no distance and 0 km go last', () => {
    const list = withDistances([far, noCoordinates, near, mid], here, getDistanceFromLatLonInKm);
    const atZero = { ...city('zero', 'Ноль', 0, 0), d: 0, distance: '' };
    const ordered = orderByDistance([...list, atZero]);
    expect(ordered.map((c) => c.key).slice(0, 3)).toEqual(['tver', 'klin', 'msk']);
    expect(
      ordered
        .slice(3)
        .map((c) => c.key)
        .sort(),
    ).toEqual(['x', 'zero']);
    expect(ordered[0].distance).toBe(getDistanceFromLatLonInKm(56.86, 35.9, 56.85, 35.91).distance);
    expect(ordered.find((c) => c.key === 'x')).not.toHaveProperty('d');
  });

  it.each([
    ['тв', ['tver']],
    ['ТВЕ', ['tver']],
    ['в', ['msk', 'tver']],
    ['', ['msk', 'tver', 'klin']],
    ['Казань', []],
  ])('search %j keeps %j in the list order', (search, keys) => {
    expect(filterCities([far, near, mid], search).map((c) => c.key)).toEqual(keys);
  });
});
