import { BehaviorSubject, Observable, type Subscriber } from 'rxjs';

import type { AuthPort, AuthUser, PhoneAuthState, ProviderCredential } from '../../src/platform/auth';

/** An identity service in memory: users sign in and out, tokens are minted per request. */
export function createFakeAuth() {
  const state = new BehaviorSubject<AuthUser | null>(null);
  let tokenSerial = 0;
  let tokenFailure: Error | null = null;
  let signOutFailure: Error | null = null;
  const smsCodes = new Map<string, { phone: string; code: string }>();
  const accounts = new Map<string, { uid: string; password: string }>();
  const tokenRequests: boolean[] = [];
  const resetMails: string[] = [];
  // Code of a reset link → the e-mail it resets.
  const resetCodes = new Map<string, string>();
  let scriptedPhoneEvents: PhoneAuthState[] | null = null;
  const livePhoneVerifications = new Set<Subscriber<PhoneAuthState>>();

  const user = (uid: string, extra: Partial<AuthUser> = {}): AuthUser => ({
    uid,
    phoneNumber: null,
    email: null,
    providerId: null,
    ...extra,
  });
  // The one verification in progress: a sign-in or a newer verification ends it.
  const endPhoneVerifications = () => [...livePhoneVerifications].forEach((s) => s.complete());
  const signIn = (u: AuthUser) => {
    endPhoneVerifications();
    state.next(u);
    return u;
  };

  const port: AuthPort = {
    authState: () => state.asObservable(),
    currentUser: () => state.value,
    async getIdToken(forceRefresh) {
      tokenRequests.push(forceRefresh);
      if (tokenFailure) throw tokenFailure;
      if (!state.value) return null;
      tokenSerial += 1;
      return `token-${state.value.uid}-${tokenSerial}`;
    },
    verifyPhoneNumber: (phoneNumber) =>
      new Observable<PhoneAuthState>((subscriber) => {
        endPhoneVerifications();
        livePhoneVerifications.add(subscriber);
        const teardown = () => livePhoneVerifications.delete(subscriber);
        if (scriptedPhoneEvents) {
          for (const e of scriptedPhoneEvents) subscriber.next(e);
          return teardown;
        }
        const verificationId = `verification-${smsCodes.size + 1}`;
        smsCodes.set(verificationId, { phone: phoneNumber, code: '123456' });
        subscriber.next({ state: 'sent', verificationId });
        return teardown;
      }),
    async confirmPhoneCode(verificationId, code) {
      const sent = smsCodes.get(verificationId);
      if (!sent || sent.code !== code) throw new Error('Неправильный проверочный код');
      return signIn(user(`phone-${sent.phone}`, { phoneNumber: sent.phone, providerId: 'phone' }));
    },
    async signInWithCredential(credential: ProviderCredential) {
      return signIn(user(`${credential.provider}-user`, { providerId: credential.provider }));
    },
    async signInWithCustomToken(token) {
      return signIn(user(`custom-${token}`, { providerId: 'custom' }));
    },
    async signInWithEmailAndPassword(email, password) {
      const account = accounts.get(email);
      if (!account || account.password !== password) throw new Error('Неверный e-mail или пароль');
      return signIn(user(account.uid, { email, providerId: 'password' }));
    },
    async sendPasswordResetEmail(email) {
      resetMails.push(email);
      if (accounts.has(email)) resetCodes.set(`reset-${resetMails.length}`, email);
    },
    async confirmPasswordReset(oobCode, newPassword) {
      const reset = resetCodes.get(oobCode);
      if (!reset) throw new Error('Ссылка для сброса пароля недействительна или устарела');
      resetCodes.delete(oobCode);
      const account = accounts.get(reset);
      if (account) account.password = newPassword;
    },
    async signOut() {
      if (signOutFailure) throw signOutFailure;
      state.next(null);
    },
  };

  return {
    port,
    tokenRequests,
    resetMails,
    signInAs: (uid: string, extra?: Partial<AuthUser>) => signIn(user(uid, extra)),
    addEmailAccount: (email: string, password: string, uid: string) => accounts.set(email, { uid, password }),
    /** The code of the last SMS sent to `phone`. */
    lastSmsCode(phone: string): string {
      const sent = [...smsCodes.values()].filter((s) => s.phone === phone);
      if (sent.length === 0) throw new Error(`No SMS was sent to ${phone}`);
      return sent[sent.length - 1].code;
    },
    /** The code the last reset mail to `email` carried. */
    lastResetCode(email: string): string {
      const codes = [...resetCodes].filter(([, to]) => to === email).map(([code]) => code);
      if (codes.length === 0) throw new Error(`No reset mail was sent to ${email}`);
      return codes[codes.length - 1];
    },
    /** A reset link's code for `email`, as the mail would carry it; it works once. */
    issueResetCode: (email: string, oobCode: string) => resetCodes.set(oobCode, email),
    /** A later state of every verification still listened to, as the platform's timer would send it. */
    emitPhone: (event: PhoneAuthState) => [...livePhoneVerifications].forEach((s) => s.next(event)),
    /** How many verifications someone still listens to. */
    livePhoneVerifications: () => livePhoneVerifications.size,
    /** The platform's own sequence of verification states, for the next verifications. */
    setPhoneEvents: (events: PhoneAuthState[] | null) => {
      scriptedPhoneEvents = events;
    },
    failTokens: (error: Error | null) => {
      tokenFailure = error;
    },
    failSignOut: (error: Error | null) => {
      signOutFailure = error;
    },
  };
}
