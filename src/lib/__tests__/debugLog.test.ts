import { debugText } from '../debugLog';

describe('the debug log', () => {
  it.each<[string, unknown, string]>([
    ['a failed staff look-up', 'GET gifts/findRequest/483920:', 'GET gifts/findRequest/[redacted]:'],
    [
      'a session record',
      { uid: 'u1', refreshToken: 'r-secret', idToken: 'i-secret' },
      '{"uid":"u1","refreshToken":"[redacted]","idToken":"[redacted]"}',
    ],
    ['a redemption request', { code: 123456, expiresAt: 5 }, '{"code":"[redacted]","expiresAt":5}'],
    [
      'a reset link',
      'link tallmor://auth/reset-password?oobCode=Zx9_q-1&lang=ru',
      'link tallmor://auth/reset-password?oobCode=[redacted]&lang=ru',
    ],
    ['a bearer header', 'authorization: Bearer abc.def-1', 'authorization: Bearer [redacted]'],
    ['an ID token in a text', new Error('bad eyJa.eyJb.sig'), 'Error: bad [redacted]'],
    [
      'a password in a body',
      { email: 'a@b.c', password: 'p"w' },
      '{"email":"a@b.c","password":"[redacted]"}',
    ],
    ['an error code, kept', { code: 'auth/invalid-phone-number' }, '{"code":"auth/invalid-phone-number"}'],
  ])('hides the secrets of %s', (_name, value, logged) => {
    expect(debugText(value)).toBe(logged);
  });
});
