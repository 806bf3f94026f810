import type { ChestRecord } from '../../backend/records';
import { chestTitle, chestTypeFor, parseChestAnimation } from '../chestOpening';

describe('chestTitle', () => {
  it.each([
    ['everydayChest', 'Ежедневный сундук', undefined, 'Открой\n Ежедневный сундук'],
    ['bonusChest', 'Бонусный сундук', undefined, 'Открой\n Бонусный сундук'],
    [
      'welcomeChest',
      'Приветственный сундук',
      { inviteName: 'anna' },
      'Открой\n Приветственный сундук\n от «anna»',
    ],
    [
      'companyChest',
      'Сундук компании',
      { name: 'Кофейня «Волна»', companyKey: 'volna' },
      'Открой\n Сундук компании\n от «Кофейня „Волна“»',
    ],
    [
      'companyChestAfterPurchase',
      'Сундук за покупку',
      { name: 'Книжный «Переплёт»', companyKey: 'knigi' },
      'Открой\n Сундук за покупку\n от «Книжный „Переплёт“»',
    ],
    ['questChest', 'Сундук исследователя', undefined, 'Открой\n Сундук исследователя'],
    // A giver without a name leaves no empty quotes behind.
    ['welcomeChest', 'Приветственный сундук', {}, 'Открой\n Приветственный сундук'],
  ])('%s "%s" from %j reads %j', (chestKey, name, company, title) => {
    expect(chestTitle(chestKey, name, company)).toBe(title);
  });
});

describe('chestTypeFor', () => {
  const type = (chestKey: ChestRecord['chestKey']): ChestRecord => ({ chestKey, offset: 0 });
  const withoutOwnTypes = [type('everydayChest'), type('bonusChest'), type('companyChest')];

  it.each([
    ['questChest', [...withoutOwnTypes, type('questChest')], 'questChest'],
    ['companyChestAfterPurchase', withoutOwnTypes, 'companyChest'],
    ['questChest', withoutOwnTypes, 'bonusChest'],
    ['welcomeChest', withoutOwnTypes, undefined],
  ] as const)('%s among %j shows the %s type', (chestKey, types, shown) => {
    expect(chestTypeFor(types, chestKey)?.chestKey).toBe(shown);
  });
});

describe('parseChestAnimation', () => {
  const lottie = { v: '5.7.0', fr: 30, ip: 0, op: 120, w: 512, h: 512, layers: [{ ty: 4 }] };

  it('keeps a Lottie document and gives it an asset list', () => {
    expect(parseChestAnimation(lottie)).toEqual({ ...lottie, assets: [] });
  });

  it.each([null, [], 'text', { ...lottie, layers: undefined }, { ...lottie, op: '120' }])(
    'refuses %j',
    (body) => {
      expect(() => parseChestAnimation(body)).toThrow('Не удалось загрузить анимацию сундука');
    },
  );
});
