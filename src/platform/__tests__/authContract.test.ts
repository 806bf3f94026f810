/** @jest-environment node */
import { createFakeAuth } from '../../../test/fakes/auth';
import { backendCall, startLocalBackend, type LocalBackend } from '../../../test/localBackend';
import type { AuthPort, PhoneAuthState } from '../auth';
import { WRONG_CODE_MESSAGE } from '../local/auth';
import { closeAll, record, testFamily } from '../local/__fixtures__/testFamily';

/** The identity service as the app sees it, with the service's hand on its mail and SMS. */
type Subject = {
  port: AuthPort;
  /** An e-mail account of its own for the case. */
  account(): Promise<{ email: string; password: string; uid: string }>;
  /** A phone number no other case uses. */
  phone(): string;
  /** The code the last SMS to `phone` carried. */
  smsCode(phone: string): Promise<string>;
  /** The code of the last reset mail to `email`. */
  resetCode(email: string): Promise<string>;
};

let backend: LocalBackend | undefined;
afterEach(closeAll);
afterAll(() => backend?.dispose());

let serial = 0;
const next = () => (serial += 1);

function fakeSubject(): Subject {
  const fake = createFakeAuth();
  return {
    port: fake.port,
    async account() {
      const n = next();
      const account = { email: `anna${n}@example.test`, password: `pass-${n}`, uid: `u${n}` };
      fake.addEmailAccount(account.email, account.password, account.uid);
      return account;
    },
    phone: () => `+7999100${String(next()).padStart(4, '0')}`,
    smsCode: async (phone) => fake.lastSmsCode(phone),
    resetCode: async (email) => fake.lastResetCode(email),
  };
}

async function localSubject(): Promise<Subject> {
  backend ??= await startLocalBackend();
  const local = backend;
  const { auth } = testFamily(local.url);
  return {
    port: auth,
    async account() {
      const n = next();
      const email = `auth${n}@tallmor.test`;
      const password = `auth-pass-${n}`;
      const { uid } = await backendCall<{ uid: string }>(local, 'POST', '/dev/accounts/email', {
        email,
        password,
      });
      return { email, password, uid };
    },
    phone: () => `+7999200${String(next()).padStart(4, '0')}`,
    async smsCode(phone) {
      const sms = await backendCall<{ code: string }[]>(
        local,
        'GET',
        `/dev/sms?phone=${encodeURIComponent(phone)}`,
      );
      return sms[0].code;
    },
    async resetCode(email) {
      const [mail] = await backendCall<{ link: string }[]>(
        local,
        'GET',
        `/dev/mail?to=${encodeURIComponent(email)}`,
      );
      return new URL(mail.link.replace('tallmor://', 'http://app/')).searchParams.get('oobCode') ?? '';
    },
  };
}

const sentId = async (events: ReturnType<typeof record<PhoneAuthState>>) => {
  const sent = await events.value((e) => e.state === 'sent');
  if (sent.state !== 'sent') throw new Error('no code was sent');
  return sent.verificationId;
};

const behaviours: [string, (s: Subject) => Promise<void>][] = [
  [
    'the state gives nobody at once, then each sign-in and sign-out',
    async ({ port, account }) => {
      const { email, password, uid } = await account();
      const states = record(port.authState());
      await states.value();
      await port.signInWithEmailAndPassword(email, password);
      await port.signOut();
      await states.value(() => states.values.length === 3);
      expect(states.values.map((u) => u?.uid ?? null)).toEqual([null, uid, null]);
      expect(port.currentUser()).toBeNull();
    },
  ],
  [
    'an e-mail sign-in refuses a wrong password with the screen text, and takes the right one',
    async ({ port, account }) => {
      const { email, password, uid } = await account();
      await expect(port.signInWithEmailAndPassword(email, `${password}-wrong`)).rejects.toThrow(
        /^Неверный e-mail или пароль$/,
      );
      expect(port.currentUser()).toBeNull();
      const user = await port.signInWithEmailAndPassword(email, password);
      expect(user).toEqual({ uid, email, phoneNumber: null, providerId: 'password' });
      expect(port.currentUser()).toEqual(user);
    },
  ],
  [
    'an ID token is none while signed out, and a new one on every forced refresh',
    async ({ port, account }) => {
      const { email, password } = await account();
      await expect(port.getIdToken(true)).resolves.toBeNull();
      await port.signInWithEmailAndPassword(email, password);
      const first = await port.getIdToken(true);
      const second = await port.getIdToken(true);
      expect(first).toEqual(expect.any(String));
      expect(second).not.toEqual(first);
      await port.signOut();
      await expect(port.getIdToken(true)).resolves.toBeNull();
    },
  ],
  [
    'a phone gets a code; a wrong one is refused, the right one signs in and ends the verification',
    async ({ port, phone, smsCode }) => {
      const number = phone();
      const events = record(port.verifyPhoneNumber(number));
      const verificationId = await sentId(events);
      const code = await smsCode(number);
      const wrong = code === '000000' ? '111111' : '000000';
      await expect(port.confirmPhoneCode(verificationId, wrong)).rejects.toThrow(WRONG_CODE_MESSAGE);
      await expect(port.confirmPhoneCode('', code)).rejects.toThrow(WRONG_CODE_MESSAGE);

      const user = await port.confirmPhoneCode(verificationId, code);
      expect(user).toMatchObject({ phoneNumber: number, providerId: 'phone' });
      expect(port.currentUser()).toEqual(user);
      // A late state of a finished verification would take the person back to the code screen.
      await events.completion();
    },
  ],
  [
    'a newer verification ends the one before it',
    async ({ port, phone }) => {
      const earlier = record(port.verifyPhoneNumber(phone()));
      await sentId(earlier);
      const newer = record(port.verifyPhoneNumber(phone()));
      await earlier.completion();
      await sentId(newer);
      expect(earlier.values.map((e) => e.state)).toEqual(['sent']);
      // Left alone, the newer one would wait out the time for a code read by the phone itself.
      newer.stop();
    },
  ],
  [
    "a reset mail's code sets a new password, once",
    async ({ port, account, resetCode }) => {
      const { email, password } = await account();
      await port.sendPasswordResetEmail(email);
      const code = await resetCode(email);
      await port.confirmPasswordReset(code, 'new-pass-2');
      await expect(port.confirmPasswordReset(code, 'new-pass-3')).rejects.toThrow(
        /^Ссылка для сброса пароля недействительна или устарела$/,
      );
      await expect(port.signInWithEmailAndPassword(email, password)).rejects.toThrow(
        'Неверный e-mail или пароль',
      );
      await expect(port.signInWithEmailAndPassword(email, 'new-pass-2')).resolves.toMatchObject({ email });
    },
  ],
];

describe.each([
  ['the fake', async () => fakeSubject()],
  ['the local family', localSubject],
])('auth on %s', (_, subject) => {
  it.each(behaviours)('%s', async (__, behaviour) => behaviour(await subject()));
});
