/** @jest-environment node */
import { firstValueFrom } from 'rxjs';
import { apiPrefix } from '@tallmor/contract';

import { backendCall, nodeFetch, startLocalBackend, type LocalBackend } from '../../../../test/localBackend';
import { closeAll, record, testFamily } from '../__fixtures__/testFamily';
import { SESSION_KEY, WRONG_CODE_MESSAGE } from '../auth';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterEach(closeAll);
afterAll(() => backend?.dispose());

const account = (idToken: string | null) =>
  backendCall<{ uid: string; provider: string }>(backend, 'GET', '/auth/account', undefined, idToken);

describe('local auth', () => {
  it('signs in by phone with the SMS code from the outbox; a wrong code is refused with the screen text', async () => {
    const { auth } = testFamily(backend.url, { autoRetrievalTimeoutMs: 300 });
    const events = record(auth.verifyPhoneNumber('+7 999 000-00-01'));
    const sent = await events.value((e) => e.state === 'sent');
    if (sent.state !== 'sent') throw new Error('unreachable');
    // No auto-retrieval here: the stream says the code has to be typed, and never "verified".
    await events.value((e) => e.state === 'timeout');
    const [sms] = await backendCall<{ code: string }[]>(backend, 'GET', '/dev/sms?phone=%2B79990000001');
    const wrong = sms.code === '000000' ? '111111' : '000000';

    await expect(auth.confirmPhoneCode(sent.verificationId, wrong)).rejects.toThrow(WRONG_CODE_MESSAGE);
    await expect(auth.confirmPhoneCode('', sms.code)).rejects.toThrow(WRONG_CODE_MESSAGE);
    const user = await auth.confirmPhoneCode(sent.verificationId, sms.code);

    expect(user).toEqual({
      uid: 'seed-phone-customer',
      phoneNumber: '+79990000001',
      email: null,
      providerId: 'phone',
    });
    expect(auth.currentUser()).toEqual(user);
    // The finished sign-in ends the verification: nothing of it can reach the screens any more.
    await events.completion();
    expect(events.values.map((e) => e.state)).toEqual(['sent', 'timeout']);
  });

  it('a newer verification ends the earlier one before its time-out, and any sign-in ends the newer', async () => {
    const { auth } = testFamily(backend.url, { autoRetrievalTimeoutMs: 60_000 });
    const earlier = record(auth.verifyPhoneNumber('+79990000011'));
    await earlier.value((e) => e.state === 'sent');
    const newer = record(auth.verifyPhoneNumber('+79990000012'));
    await earlier.completion();
    await newer.value((e) => e.state === 'sent');

    await auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
    await newer.completion();
    expect([earlier.values, newer.values].map((v) => v.map((e) => e.state))).toEqual([['sent'], ['sent']]);
  });

  it('reports a refused phone number as an error state with the backend message', async () => {
    const { auth } = testFamily(backend.url);
    const events = record(auth.verifyPhoneNumber('12'));
    expect(await events.value()).toEqual({ state: 'error', message: 'Неверный формат номера телефона' });
  });

  it('signs in a seeded e-mail account and refuses a wrong password with the backend message', async () => {
    const { auth } = testFamily(backend.url);
    const states = record(auth.authState());
    await expect(auth.signInWithEmailAndPassword('customer@tallmor.test', 'wrong-one')).rejects.toThrow(
      'Неверный e-mail или пароль',
    );
    const user = await auth.signInWithEmailAndPassword('customer@tallmor.test', 'tallmor-customer');
    expect(user).toMatchObject({
      uid: 'seed-customer',
      email: 'customer@tallmor.test',
      providerId: 'password',
    });
    expect(states.values.map((u) => u?.uid ?? null)).toEqual([null, 'seed-customer']);
  });

  it('gives a new valid ID token on every forced refresh, and null once signed out', async () => {
    const { auth } = testFamily(backend.url);
    expect(await auth.getIdToken(true)).toBeNull();
    await auth.signInWithEmailAndPassword('owner@tallmor.test', 'tallmor-owner');
    const first = await auth.getIdToken(true);
    const second = await auth.getIdToken(true);
    expect(first).not.toEqual(second);
    for (const token of [first, second]) expect(await account(token)).toMatchObject({ uid: 'seed-owner' });

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.getIdToken(true)).toBeNull();
  });

  it('a token asked while the session is being refreshed comes with that refresh; a forced one asks anew', async () => {
    const first = testFamily(backend.url);
    await first.auth.signInWithEmailAndPassword('staff@tallmor.test', 'tallmor-staff');
    let refreshes = 0;
    const counting: typeof nodeFetch = (url, init) => {
      if (url.endsWith('/auth/token/refresh')) refreshes += 1;
      return nodeFetch(url, init);
    };
    // Reloaded, the device holds no ID token: both asks need the backend.
    const { auth } = testFamily(backend.url, { keyValue: first.device.port, fetch: counting });
    const [forced, plain] = await Promise.all([auth.getIdToken(true), auth.getIdToken(false)]);
    expect(plain).toBe(forced);
    expect(refreshes).toBe(1);
    expect(await account(plain)).toMatchObject({ uid: 'seed-staff' });

    const [plainFirst, forcedAfter] = await Promise.all([auth.getIdToken(false), auth.getIdToken(true)]);
    expect(plainFirst).toBe(forced);
    expect(forcedAfter).not.toBe(forced);
    expect(refreshes).toBe(2);
  });

  it('keeps the session across a reload with the same device storage, until sign-out', async () => {
    const first = testFamily(backend.url);
    await first.auth.signInWithEmailAndPassword('staff@tallmor.test', 'tallmor-staff');
    expect(first.device.items.get(SESSION_KEY)).not.toContain('eyJ'); // the ID token is not kept

    const reloaded = testFamily(backend.url, { keyValue: first.device.port });
    expect(await firstValueFrom(reloaded.auth.authState())).toMatchObject({ uid: 'seed-staff' });
    expect(await account(await reloaded.auth.getIdToken(false))).toMatchObject({ uid: 'seed-staff' });

    await reloaded.auth.signOut();
    const again = testFamily(backend.url, { keyValue: first.device.port });
    expect(await firstValueFrom(again.auth.authState())).toBeNull();
    // The backend forgot the refresh token too: the first instance's session is over.
    await expect(first.auth.getIdToken(true)).rejects.toThrow('Сессия закончилась, войдите снова');
    expect(first.auth.currentUser()).toBeNull();
  });

  it.each([
    ['apple', 'apple.com'],
    ['google', 'google.com'],
    ['facebook', 'facebook.com'],
  ] as const)(
    'signs in with the %s stand-in, the same account each time on one device',
    async (name, providerId) => {
      const { auth, identityProviders } = testFamily(backend.url);
      const user = await auth.signInWithCredential(await identityProviders[name]());
      expect(user.providerId).toBe(providerId);
      expect(user.email).toMatch(/@/);
      await auth.signOut();
      expect((await auth.signInWithCredential(await identityProviders[name]())).uid).toBe(user.uid);
    },
  );

  it('signs in with VK through the custom-token exchange', async () => {
    const { auth, identityProviders } = testFamily(backend.url);
    const vk = await identityProviders.vk();
    expect(vk).toEqual({
      accessToken: expect.any(String),
      userId: expect.stringMatching(/^\d+$/),
      email: expect.any(String),
    });
    const customToken = await backendCall<string>(backend, 'POST', `${apiPrefix}/auth/custom/vk`, {
      access_token: vk.accessToken,
      user_id: vk.userId,
      email: vk.email,
    });
    const user = await auth.signInWithCustomToken(customToken);
    expect(await account(await auth.getIdToken(false))).toEqual(
      expect.objectContaining({ uid: user.uid, provider: 'vk' }),
    );
    await expect(auth.signInWithCustomToken('not-a-token')).rejects.toThrow(
      'Токен входа недействителен или устарел',
    );
  });

  it('has the reset mail sent', async () => {
    const { auth } = testFamily(backend.url);
    await auth.sendPasswordResetEmail('customer@tallmor.test');
    const mails = await backendCall<{ subject: string }[]>(
      backend,
      'GET',
      '/dev/mail?to=customer@tallmor.test',
    );
    expect(mails[0]?.subject).toBe('Сброс пароля Tallmor');
  });

  it("sets a new password with the reset link's code, once", async () => {
    const { auth } = testFamily(backend.url);
    await backendCall(backend, 'POST', '/dev/accounts/email', {
      email: 'reset@tallmor.test',
      password: 'old-pass-1',
    });
    await auth.sendPasswordResetEmail('reset@tallmor.test');
    const [mail] = await backendCall<{ link: string }[]>(backend, 'GET', '/dev/mail?to=reset@tallmor.test');
    const oobCode = new URL(mail.link.replace('tallmor://', 'http://app/')).searchParams.get('oobCode') ?? '';

    await auth.confirmPasswordReset(oobCode, 'new-pass-2');
    await expect(auth.confirmPasswordReset(oobCode, 'new-pass-3')).rejects.toThrow(
      /^Ссылка для сброса пароля недействительна или устарела$/,
    );
    await expect(auth.signInWithEmailAndPassword('reset@tallmor.test', 'old-pass-1')).rejects.toThrow(
      'Неверный e-mail или пароль',
    );
    await expect(auth.signInWithEmailAndPassword('reset@tallmor.test', 'new-pass-2')).resolves.toMatchObject({
      email: 'reset@tallmor.test',
    });
  });
});
