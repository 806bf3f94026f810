import type { BonusType } from '../../backend/records';
import {
  bonusTerms,
  buildCompanyMenu,
  footerButton,
  footerColors,
  giftShareText,
  giftStatusOf,
  receiveAction,
  shareText,
  type GiftStatus,
} from '../bonusRules';

const STOP = Date.UTC(2026, 11, 31, 21, 0);

describe('giftStatusOf', () => {
  it.each([
    ['a write-off before the end', { by: 'staff' }, STOP - 1, 'Получен'],
    ['a write-off after the end: received wins over expiry', { by: 'staff' }, STOP + 1, 'Получен'],
    ['nothing yet, the clock before the end', null, STOP - 1, 'Не получен'],
    ['nothing yet, the clock exactly at the end', null, STOP, 'Не получен'],
    ['nothing yet, the clock past the end', null, STOP + 1, 'Время истекло'],
    ['a falsy live value past the end', 0, STOP + 1, 'Время истекло'],
    ['no server time handed over', null, undefined, 'Не получен'],
  ])('%s', (_case, value, timeServer, expected) => {
    expect(giftStatusOf(value, timeServer, STOP)).toBe(expected);
  });

  it('treats a bonus without an end as never expiring', () => {
    expect(giftStatusOf(null, STOP, undefined)).toBe('Не получен');
  });
});

describe('footerButton', () => {
  it.each<[GiftStatus | undefined, string | undefined, string, boolean]>([
    ['Получен', undefined, 'Получен', true],
    ['Получен', '2', 'Получен', true],
    ['Время истекло', undefined, 'Время истекло', true],
    ['Время истекло', '2', 'Время истекло', true],
    ['Не получен', undefined, 'Получить бонус', false],
    ['Не получен', '1', 'Получить бонус', false],
    ['Не получен', '2', 'Использовать бонус', false],
    [undefined, '2', 'Использовать бонус', false],
    [undefined, undefined, 'Получить бонус', false],
  ])('status %s, howUseType %s: "%s", disabled %s', (status, howUseType, title, isDisabled) => {
    const button = footerButton(status, howUseType);
    expect(button).toEqual({
      title,
      isDisabled,
      ...(isDisabled ? footerColors.final : footerColors.active),
    });
  });

  it('draws the final states grey with black text and the others green with white', () => {
    expect(footerColors).toEqual({
      active: { backgroundColor: '#007f5f', textColor: '#fff' },
      final: { backgroundColor: '#efefef', textColor: '#000' },
    });
  });
});

describe('receiveAction', () => {
  const online = (bonusType: BonusType) => ({ bonusType, howUseType: '2', useLink: 'https://shop.test/use' });
  const link = (writeOff: boolean) => ({ kind: 'openLink', url: 'https://shop.test/use', writeOff });

  it.each<[string, BonusType, boolean, object]>([
    ['promo code not copied yet: only the link', 'promocode', false, link(false)],
    ['promo code after copying: write-off and the link', 'promocode', true, link(true)],
    ['sale', 'sale', false, link(true)],
    ['gift', 'gift', false, link(true)],
    ['certificate, even after a copy: only the link', 'certificate', true, link(false)],
    ['certificate', 'certificate', false, link(false)],
  ])('online %s', (_case, bonusType, isCopied, expected) => {
    expect(receiveAction('Не получен', online(bonusType), isCopied)).toEqual(expected);
  });

  it.each<[GiftStatus]>([['Получен'], ['Время истекло']])('does nothing once %s', (status) => {
    expect(receiveAction(status, online('sale'), true)).toEqual({ kind: 'none' });
    expect(receiveAction(status, { bonusType: 'gift' }, false)).toEqual({ kind: 'none' });
  });

  it.each([
    ['a cash-desk bonus', { bonusType: 'gift' as const }],
    ['an online bonus without its link', { bonusType: 'sale' as const, howUseType: '2' }],
    [
      'a bonus with a link but used at the desk',
      { bonusType: 'sale' as const, howUseType: '1', useLink: 'https://x.test' },
    ],
  ])('sends %s to the redemption code', (_case, item) => {
    expect(receiveAction('Не получен', item, true)).toEqual({ kind: 'redeem' });
  });
});

describe('buildCompanyMenu', () => {
  it.each([
    ['nothing but its name', { name: 'Кофейня' }, ['Кофейня', 'Отмена'], ['company', 'cancel'], 1],
    [
      'only coordinates',
      { name: 'Кофейня', latitude: 56.85, longitude: 35.9 },
      ['Кофейня', 'Проложить маршрут', 'Отмена'],
      ['company', 'geo', 'cancel'],
      2,
    ],
    [
      'one coordinate only',
      { name: 'Кофейня', latitude: 56.85 },
      ['Кофейня', 'Отмена'],
      ['company', 'cancel'],
      1,
    ],
    [
      'everything',
      {
        name: 'Кофейня',
        latitude: 56.85,
        longitude: 35.9,
        phone: '+7 900 000-00-01',
        phone2: '+7 900 000-00-02',
        link: 'https://coffee.test',
      },
      [
        'Кофейня',
        'Проложить маршрут',
        '+7 900 000-00-01',
        '+7 900 000-00-02',
        'https://coffee.test',
        'Отмена',
      ],
      ['company', 'geo', 'call', 'call', 'link', 'cancel'],
      5,
    ],
    [
      'a second phone and a null link',
      { name: 'Кофейня', phone2: '8800', link: null },
      ['Кофейня', '8800', 'Отмена'],
      ['company', 'call', 'cancel'],
      2,
    ],
  ])('a company with %s', (_case, company, labels, kinds, cancelIndex) => {
    expect(buildCompanyMenu(company)).toEqual({
      arrayButton: labels,
      arrayButtonType: kinds,
      cancelButtonIndex: cancelIndex,
      destructiveButtonIndex: 10,
    });
  });
});

describe('share texts of a won bonus', () => {
  const args = {
    cityName: 'Казань',
    itemName: 'Капучино в подарок',
    companyName: 'Кофейня «Зерно»',
    userCode: 'TIVAN01',
    inviteLinkBase: 'https://invite.example.test',
  };

  it.each([
    [
      'the inventory',
      shareText,
      'Привет! Представляешь, я выиграл «Капучино в подарок» от «Кофейня „Зерно“» в приложении Tallmor! Используй мой промокод «TIVAN01» при первой регистрации и получи подарок тоже! Скачай здесь https://invite.example.test/qr/welcome/TIVAN01',
    ],
    [
      "a company chest's gift",
      giftShareText,
      'Привет! Представляешь, я выиграл «Капучино в подарок» от «Кофейня „Зерно“» в приложении Tallmor! используй мой промокод «TIVAN01» и получи подарок тоже! Скачай здесь https://invite.example.test/qr/welcome/TIVAN01',
    ],
  ])('%s: titled with the city, the invite link on the configured base', (_case, text, message) => {
    expect(text(args)).toEqual({ title: 'Tallmor Казань', message });
  });
});

describe('bonusTerms', () => {
  const condition = 'При заказе от 300 ₽';
  const howUse = 'Покажите код бариста';
  it.each<[BonusType | undefined, string | undefined, string | undefined, ReturnType<typeof bonusTerms>]>([
    ['gift', condition, howUse, { condition, howUse: undefined }],
    ['gift', undefined, undefined, { condition: undefined, howUse: undefined }],
    ['gift', '', undefined, { condition: undefined, howUse: undefined }],
    ['promocode', condition, howUse, { condition: undefined, howUse }],
    ['promocode', condition, undefined, { condition: undefined, howUse: undefined }],
    ['certificate', undefined, howUse, { condition: undefined, howUse }],
    ['sale', condition, howUse, { condition: undefined, howUse: undefined }],
    [undefined, condition, howUse, { condition: undefined, howUse: undefined }],
  ])('a %s with condition %p and instructions %p shows %p', (bonusType, c, h, shown) => {
    expect(bonusTerms({ bonusType, condition: c, howUse: h })).toEqual(shown);
  });
});
