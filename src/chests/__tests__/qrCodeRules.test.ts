import type { UserRecord } from '../../backend/records';
import {
  afterChestCheck,
  inviteLink,
  isNewDeepLinkKey,
  qrChestsStatus,
  recogniseCode,
  type QRChestsStatus,
} from '../qrCodeRules';

describe('recogniseCode', () => {
  it.each([
    ['R3517810', { kind: 'welcome', code: 'R3517810' }],
    ['https://tallmor.app/qr/welcome/R3517810', { kind: 'welcome', code: 'R3517810' }],
    ['tallmor://qr/promocode/PRZERNO', { kind: 'promocode', code: 'PRZERNO' }],
    ['PRZERNO', { kind: 'promocode', code: 'PRZERNO' }],
    // The last part of a link with a trailing "/" is empty.
    ['https://tallmor.app/qr/welcome/R3517810/', { kind: 'unknown' }],
    // Prefixes are case-sensitive.
    ['przerno', { kind: 'unknown' }],
    ['r3517810', { kind: 'unknown' }],
    ['Przerno', { kind: 'unknown' }],
    // A user's own invite code is of another form.
    ['https://tallmor.app/qr/welcome/TK7M2QA', { kind: 'unknown' }],
    ['scrkey-zerno-7Q2M9X', { kind: 'secretKey' }],
    ['https://tallmor.app/x/scrkey-zerno-7Q2M9X', { kind: 'secretKey' }],
    ['SCRKEY-zerno', { kind: 'unknown' }],
    ['4601234567893', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
  ])('%p is %p', (text, expected) => {
    expect(recogniseCode(text)).toEqual(expected);
  });
});

const waiting = { canOpen: true, inviteName: 'Кофейня', companyKey: 'zerno' };
const none = { canOpen: false };

describe('afterChestCheck', () => {
  it.each([
    // welcome waits, company chest waits, held key → step
    [true, true, 'R1', { open: 'welcomeChest' }],
    [true, false, undefined, { open: 'welcomeChest' }],
    [false, true, 'R1', { open: 'companyChest' }],
    [false, false, 'R1', { handleKey: 'R1' }],
    [false, false, undefined, undefined],
  ])('welcome %p, company %p, key %p → %p', (welcome, company, key, expected) => {
    const status: QRChestsStatus = {
      welcomeChestStatus: welcome ? waiting : none,
      companyChestStatus: company ? waiting : none,
    };
    expect(afterChestCheck(status, key)).toEqual(expected);
  });

  it('reads the waiting chests from the user record, with every field of their status', () => {
    const user: UserRecord = {
      key: 'u1',
      chests: { companyChest: { getStatus: { companyKey: 'zerno', name: 'Кофейня', promocode: 'PRZERNO' } } },
    };
    expect(qrChestsStatus(user)).toEqual({
      welcomeChestStatus: { canOpen: false },
      companyChestStatus: { canOpen: true, companyKey: 'zerno', name: 'Кофейня', promocode: 'PRZERNO' },
    });
  });
});

describe('isNewDeepLinkKey', () => {
  it.each([
    [undefined, 'R1', true],
    ['R1', 'R2', true],
    ['R1', 'R1', false],
    ['R1', undefined, false],
    [undefined, undefined, false],
    [undefined, '', false],
  ])('held %p, incoming %p → %p', (held, incoming, expected) => {
    expect(isNewDeepLinkKey(held, incoming)).toBe(expected);
  });
});

it('the invite link carries the user code as a welcome link', () => {
  expect(inviteLink('https://tallmor.app', 'TK7M2QA')).toBe('https://tallmor.app/qr/welcome/TK7M2QA');
});
