import { firstValueFrom, take, toArray } from 'rxjs';

import type { PhoneAuthState } from '../../auth';
import { auth } from '../auth';

type SdkUser = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  providerData: { providerId: string }[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
};
type Snapshot = { state: string; verificationId: string; code: string | null; error: Error | null };
type Credential = { providerId: string; token: string | null; secret?: string };
type PhoneObserver = (snapshot: Snapshot) => void;
type AuthListener = (user: SdkUser | null) => void;

/** The SDK's error shape: "[auth/code] text" with the code beside it. */
function mockSdkError(code: string, text: string) {
  return Object.assign(new Error(`[${code}] ${text}`), { code });
}

// A small identity service behind the SDK's modular functions.
jest.mock('@react-native-firebase/auth', () => {
  const state = {
    currentUser: null as SdkUser | null,
    listeners: new Set<AuthListener>(),
    phoneObservers: [] as PhoneObserver[],
    verifyCalls: [] as unknown[][],
    credentials: [] as Credential[],
    tokenRequests: [] as (boolean | undefined)[],
    calls: [] as string[],
    codes: new Map<string, { code: string; phone: string }>(),
    signInFailure: null as Error | null,
  };
  const user = (uid: string, providerId: string | null, extra: Partial<SdkUser> = {}): SdkUser => ({
    uid,
    phoneNumber: null,
    email: null,
    providerData: providerId ? [{ providerId }] : [],
    getIdToken: async () => `id-token-${uid}`,
    ...extra,
  });
  const signIn = (u: SdkUser) => {
    state.currentUser = u;
    state.listeners.forEach((l) => l(u));
    return { user: u };
  };
  const provider = (providerId: string) => ({
    credential: (token: string | null, secret?: string): Credential => ({ providerId, token, secret }),
  });
  return {
    fake: {
      state,
      user,
      signIn,
      emitPhone: (snapshot: Snapshot) => state.phoneObservers.forEach((o) => o(snapshot)),
      signOutNow() {
        state.currentUser = null;
        state.listeners.forEach((l) => l(null));
      },
    },
    getAuth: () => ({
      get currentUser() {
        return state.currentUser;
      },
    }),
    AppleAuthProvider: provider('apple.com'),
    GoogleAuthProvider: provider('google.com'),
    FacebookAuthProvider: provider('facebook.com'),
    PhoneAuthProvider: provider('phone'),
    onAuthStateChanged(_auth: unknown, listener: AuthListener) {
      state.listeners.add(listener);
      // The SDK answers with the known user on the next tick, as the native module does.
      void Promise.resolve().then(() => listener(state.currentUser));
      return () => state.listeners.delete(listener);
    },
    getIdToken(u: SdkUser, forceRefresh?: boolean) {
      state.tokenRequests.push(forceRefresh);
      return u.getIdToken(forceRefresh);
    },
    verifyPhoneNumber(...args: unknown[]) {
      state.verifyCalls.push(args.slice(1));
      const listener = {
        on(event: string, observer: PhoneObserver) {
          if (event !== 'state_changed') throw new Error('unexpected event');
          state.phoneObservers.push(observer);
          return listener;
        },
      };
      return listener;
    },
    async signInWithCredential(_auth: unknown, credential: Credential) {
      state.credentials.push(credential);
      if (state.signInFailure) throw state.signInFailure;
      if (credential.providerId === 'phone') {
        const sent = credential.token ? state.codes.get(credential.token) : undefined;
        if (!sent) throw mockSdkError('auth/invalid-verification-id', 'The verification ID is invalid.');
        if (sent.code !== credential.secret) {
          throw mockSdkError('auth/invalid-verification-code', 'The SMS verification code is invalid.');
        }
        return signIn(user(`uid-${sent.phone}`, 'phone', { phoneNumber: sent.phone }));
      }
      return signIn(user(`uid-${credential.providerId}-${credential.token}`, credential.providerId));
    },
    async signInWithCustomToken(_auth: unknown, token: string) {
      return signIn(user(`custom-${token}`, null));
    },
    async signInWithEmailAndPassword(_auth: unknown, email: string, password: string) {
      if (password !== 'secret') {
        throw mockSdkError(
          'auth/wrong-password',
          'The password is invalid or the user does not have a password.',
        );
      }
      return signIn(user('uid-mail', 'password', { email }));
    },
    async setLanguageCode(_auth: unknown, code: string) {
      state.calls.push(`language ${code}`);
    },
    async sendPasswordResetEmail(_auth: unknown, email: string) {
      state.calls.push(`reset ${email}`);
    },
    async confirmPasswordReset(_auth: unknown, oobCode: string, newPassword: string) {
      if (oobCode === 'used') throw mockSdkError('auth/invalid-action-code', 'The action code is invalid.');
      if (oobCode === 'old') throw mockSdkError('auth/expired-action-code', 'The action code has expired.');
      if (newPassword.length < 6) throw mockSdkError('auth/weak-password', 'The given password is invalid.');
      state.calls.push(`new password ${oobCode}`);
    },
    async signOut() {
      state.currentUser = null;
      state.listeners.forEach((l) => l(null));
    },
  };
});

type Fake = {
  state: {
    currentUser: SdkUser | null;
    listeners: Set<unknown>;
    phoneObservers: unknown[];
    verifyCalls: unknown[][];
    credentials: Credential[];
    tokenRequests: (boolean | undefined)[];
    calls: string[];
    codes: Map<string, { code: string; phone: string }>;
    signInFailure: Error | null;
  };
  user(uid: string, providerId: string | null, extra?: Partial<SdkUser>): SdkUser;
  signIn(u: SdkUser): unknown;
  emitPhone(snapshot: Snapshot): void;
  signOutNow(): void;
};
const sdk = jest.requireMock<{ fake: Fake }>('@react-native-firebase/auth').fake;

beforeEach(() => {
  const s = sdk.state;
  s.currentUser = null;
  s.listeners.clear();
  s.phoneObservers.length = 0;
  s.verifyCalls.length = 0;
  s.credentials.length = 0;
  s.tokenRequests.length = 0;
  s.calls.length = 0;
  s.codes.clear();
  s.signInFailure = null;
});

describe('phone verification', () => {
  const snapshot = (state: string, extra: Partial<Snapshot> = {}): Snapshot => ({
    state,
    verificationId: 'v-1',
    code: null,
    error: null,
    ...extra,
  });

  it.each<[string, Snapshot, PhoneAuthState]>([
    ['code sent', snapshot('sent'), { state: 'sent', verificationId: 'v-1' }],
    ['auto-retrieval timed out', snapshot('timeout'), { state: 'timeout', verificationId: 'v-1' }],
    [
      'verified automatically',
      snapshot('verified', { code: '123456' }),
      { state: 'verified', verificationId: 'v-1', code: '123456' },
    ],
    [
      'failed',
      snapshot('error', {
        error: mockSdkError('auth/invalid-phone-number', 'The format of the phone number is incorrect.'),
      }),
      { state: 'error', message: 'The format of the phone number is incorrect.' },
    ],
  ])('maps the SDK state "%s"', async (_name, sdkSnapshot, expected) => {
    const first = firstValueFrom(auth.verifyPhoneNumber('+79990001122'));
    sdk.emitPhone(sdkSnapshot);
    await expect(first).resolves.toEqual(expected);
  });

  it('starts one verification per subscription and passes on every later state of Android', async () => {
    const states = firstValueFrom(auth.verifyPhoneNumber('+79990001122').pipe(take(2), toArray()));
    expect(sdk.state.verifyCalls).toEqual([['+79990001122', 60]]);
    sdk.emitPhone(snapshot('sent'));
    sdk.emitPhone(snapshot('verified', { code: '654321' }));
    await expect(states).resolves.toEqual([
      { state: 'sent', verificationId: 'v-1' },
      { state: 'verified', verificationId: 'v-1', code: '654321' },
    ]);
  });

  /** What a subscription heard, and whether the stream ended. */
  function listen(phoneNumber: string) {
    const heard: { values: PhoneAuthState[]; isComplete: boolean } = { values: [], isComplete: false };
    auth.verifyPhoneNumber(phoneNumber).subscribe({
      next: (v) => heard.values.push(v),
      complete: () => {
        heard.isComplete = true;
      },
    });
    return heard;
  }

  it.each([
    ['the phone code', () => auth.confirmPhoneCode('v-1', '123456')],
    ['e-mail', () => auth.signInWithEmailAndPassword('a@b.test', 'secret')],
    ['a provider', () => auth.signInWithCredential({ provider: 'google', idToken: 'g' })],
  ])(
    'a finished sign-in with %s ends the verification: its late time-out is not heard',
    async (_n, signIn) => {
      sdk.state.codes.set('v-1', { code: '123456', phone: '+79990001122' });
      const heard = listen('+79990001122');
      sdk.emitPhone(snapshot('sent'));
      await signIn();
      sdk.emitPhone(snapshot('timeout'));
      expect(heard).toEqual({ values: [{ state: 'sent', verificationId: 'v-1' }], isComplete: true });
    },
  );

  it('a newer verification ends the earlier one', () => {
    const earlier = listen('+79990001122');
    const newer = listen('+79990003344');
    sdk.emitPhone(snapshot('timeout'));
    expect(earlier).toEqual({ values: [], isComplete: true });
    expect(newer).toEqual({ values: [{ state: 'timeout', verificationId: 'v-1' }], isComplete: false });
  });

  it('signs in with the code typed against the verification id', async () => {
    sdk.state.codes.set('v-1', { code: '123456', phone: '+79990001122' });
    await expect(auth.confirmPhoneCode('v-1', '123456')).resolves.toEqual({
      uid: 'uid-+79990001122',
      phoneNumber: '+79990001122',
      email: null,
      providerId: 'phone',
    });
    expect(sdk.state.credentials).toEqual([{ providerId: 'phone', token: 'v-1', secret: '123456' }]);
  });

  it.each([
    ['a wrong code', 'v-1', '000000'],
    ['an unknown verification id', 'v-unknown', '123456'],
    ['no verification id at all', '', '123456'],
  ])('refuses %s with "Неправильный проверочный код"', async (_name, verificationId, code) => {
    sdk.state.codes.set('v-1', { code: '123456', phone: '+79990001122' });
    await expect(auth.confirmPhoneCode(verificationId, code)).rejects.toThrow(
      /^Неправильный проверочный код$/,
    );
    expect(sdk.state.currentUser).toBeNull();
  });
});

describe('credential sign-ins', () => {
  it.each([
    [
      { provider: 'apple' as const, identityToken: 'apple-jwt', nonce: 'raw-nonce' },
      { providerId: 'apple.com', token: 'apple-jwt', secret: 'raw-nonce' },
    ],
    [
      { provider: 'google' as const, idToken: 'google-jwt' },
      { providerId: 'google.com', token: 'google-jwt' },
    ],
    [
      { provider: 'facebook' as const, accessToken: 'fb-token' },
      { providerId: 'facebook.com', token: 'fb-token' },
    ],
  ])('signs in with the %o credential', async (credential, sdkCredential) => {
    const user = await auth.signInWithCredential(credential);
    expect(sdk.state.credentials).toEqual([expect.objectContaining(sdkCredential)]);
    expect(user).toEqual({
      uid: `uid-${sdkCredential.providerId}-${sdkCredential.token}`,
      phoneNumber: null,
      email: null,
      providerId: sdkCredential.providerId,
    });
  });

  it('hands the SDK refusal on with its readable text and code', async () => {
    sdk.state.signInFailure = mockSdkError('auth/user-disabled', 'The user account has been disabled.');
    await expect(auth.signInWithCredential({ provider: 'google', idToken: 'x' })).rejects.toMatchObject({
      message: 'The user account has been disabled.',
      code: 'auth/user-disabled',
    });
  });

  it('signs in with e-mail and password, and refuses a wrong password with the SDK text', async () => {
    await expect(auth.signInWithEmailAndPassword('a@b.test', 'nope')).rejects.toThrow(
      /^The password is invalid or the user does not have a password\.$/,
    );
    await expect(auth.signInWithEmailAndPassword('a@b.test', 'secret')).resolves.toMatchObject({
      uid: 'uid-mail',
      email: 'a@b.test',
      providerId: 'password',
    });
  });

  it('signs in with a custom token; such a user has no provider', async () => {
    await expect(auth.signInWithCustomToken('vk-custom')).resolves.toEqual({
      uid: 'custom-vk-custom',
      phoneNumber: null,
      email: null,
      providerId: null,
    });
  });
});

describe('tokens and state', () => {
  it('asks the SDK for a forced refresh and answers null when nobody is signed in', async () => {
    await expect(auth.getIdToken(true)).resolves.toBeNull();
    expect(sdk.state.tokenRequests).toEqual([]);
    sdk.signIn(sdk.user('u1', 'phone'));
    await expect(auth.getIdToken(true)).resolves.toBe('id-token-u1');
    expect(sdk.state.tokenRequests).toEqual([true]);
  });

  it('reports the current user, then each sign-in and sign-out, and stops listening when unsubscribed', async () => {
    const seen: (string | null)[] = [];
    const subscription = auth.authState().subscribe((u) => seen.push(u?.uid ?? null));
    await Promise.resolve();
    sdk.signIn(sdk.user('u1', 'google.com'));
    sdk.signOutNow();
    subscription.unsubscribe();
    expect(seen).toEqual([null, 'u1', null]);
    expect(sdk.state.listeners.size).toBe(0);
    expect(auth.currentUser()).toBeNull();
  });

  it("sets the new password with the reset link's code", async () => {
    await auth.confirmPasswordReset('good', 'new-secret');
    expect(sdk.state.calls).toEqual(['new password good']);
  });

  it.each(['used', 'old'])('refuses a %s reset code with a Russian text', async (oobCode) => {
    await expect(auth.confirmPasswordReset(oobCode, 'new-secret')).rejects.toThrow(
      /^Ссылка для сброса пароля недействительна или устарела$/,
    );
  });

  it('hands other refusals on with the SDK text', async () => {
    await expect(auth.confirmPasswordReset('good', '123')).rejects.toThrow(
      /^The given password is invalid\.$/,
    );
  });

  it('sends the password-reset mail in Russian', async () => {
    await auth.sendPasswordResetEmail('a@b.test');
    expect(sdk.state.calls).toEqual(['language ru', 'reset a@b.test']);
  });
});
