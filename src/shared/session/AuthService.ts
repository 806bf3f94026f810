import { userRecord } from '@tallmor/contract';
import { BehaviorSubject, defer, from, map, Observable, type Subscription } from 'rxjs';

import { ApiService } from '../../backend/ApiService';
import type { UserRecord } from '../../backend/records';
import { debugLog } from '../../lib/debugLog';
import { messageOf } from '../../lib/errors';
import type { AuthUser, PhoneAuthState } from '../../platform/auth';
import { ports } from '../../platform/ports';
import { AppGlobals, type LocalChange } from '../../state/AppGlobals';
import { LocalStore } from '../../state/LocalStore';

import type { PromoRequest, RegisterData } from './signUpRecords';

export const profileMissingText = 'Профиль пользователя не найден. Перезайдите в приложение';
export const wrongCodeText = 'Неправильный проверочный код';
export const manualCodeText = 'Необходимо ввести код вручную';
export const notRegisteredText =
  'Данные еще не использовали для регистрации. Через 3 секунды Вы автоматически будете отправлены на страницу регистрации!';
export const alreadyRegisteredText =
  'Данные уже использовали для регистрации. Через 3 секунды ты автоматически войдешь в этот аккаунт.';
export const CHECK_USER_DELAY_MS = 3500;

/** What the phone verification hands the code screen: a snapshot, or the manual-entry text. */
export type PhoneVerificationEvent = Exclude<PhoneAuthState, { state: 'error' }> | typeof manualCodeText;

/** The part of a sign-in screen that the account check drives. */
export type CheckUserScreen = {
  setState(
    patch: Partial<{ sending: boolean; showLoading: boolean; error: string | null }>,
    applied?: () => void,
  ): void;
};

export type CheckUserNavigation = {
  navigate(route: 'Tab' | 'Select' | 'RegisterName'): void;
  popToTop(): void;
};

/**
 * Whether the signed-in identity has an account: `pending` while its record is on the way (also while
 * its registration has not answered), `missing` when there is none to wait for.
 */
export type AccountState =
  { kind: 'signedOut' } | { kind: 'pending' } | { kind: 'present' } | { kind: 'missing'; reason?: string };

export class AuthService {
  static readonly shared = new AuthService();

  /** The signed-in user's record, kept live; null while nobody (or no record) is signed in. */
  readonly user = new BehaviorSubject<UserRecord | null>(null);

  /** Kept by the same listeners as `user`; `pending` until they have reported. */
  readonly account = new BehaviorSubject<AccountState>({ kind: 'pending' });

  // Identities whose registration was sent and whose record has not arrived yet.
  private readonly registering = new Set<string>();
  // The identity whose record the database reported absent, if any.
  private recordMissingFor: string | null = null;

  private recordMissing(uid: string, reason?: string): void {
    this.recordMissingFor = uid;
    this.account.next(this.registering.has(uid) ? { kind: 'pending' } : { kind: 'missing', reason });
  }

  /**
   * The signed-in user's records. The stream fails on sign-out or a missing record, but its auth and
   * database listeners stay for the life of the process and keep `user` current.
   */
  getUserData(): Observable<UserRecord> {
    return new Observable<UserRecord>((subscriber) => {
      let record: Subscription | undefined;
      const fail = (error: Error) => {
        if (!subscriber.closed) subscriber.error(error);
      };
      ports()
        .auth.authState()
        .subscribe((authUser) => {
          record?.unsubscribe();
          record = undefined;
          this.recordMissingFor = null;
          if (!authUser) {
            this.user.next(null);
            this.account.next({ kind: 'signedOut' });
            fail(new Error('Нет авторизованного пользователя'));
            return;
          }
          const uid = authUser.uid;
          this.account.next({ kind: 'pending' });
          record = ports()
            .realtime.listen(`users/${uid}`)
            .subscribe({
              next: (value) => {
                if (value) {
                  const parsed = userRecord.safeParse(value);
                  if (!parsed.success) {
                    // One bad write must not sign the person out of the screens: the last good
                    // record stands until a readable one arrives.
                    debugLog.error(`malformed record at users/${uid}:`, parsed.error.issues);
                    return;
                  }
                  const user = { ...parsed.data, key: uid };
                  this.registering.delete(uid);
                  this.recordMissingFor = null;
                  this.user.next(user);
                  this.account.next({ kind: 'present' });
                  if (!subscriber.closed) subscriber.next(user);
                } else {
                  this.user.next(null);
                  this.recordMissing(uid);
                  fail(new Error(profileMissingText));
                }
              },
              error: (e: unknown) => {
                this.user.next(null);
                fail(e instanceof Error ? e : new Error(String(e)));
              },
            });
        });
    });
  }

  loginWithEmail({ email, password }: { email: string; password: string }): Observable<AuthUser> {
    return defer(() => from(ports().auth.signInWithEmailAndPassword(email, password)));
  }

  /** Verification events for one number; never completes by itself. */
  _sendCodePhone(phoneNumber: string): Observable<PhoneVerificationEvent> {
    return defer(() => ports().auth.verifyPhoneNumber(phoneNumber)).pipe(
      map((event): PhoneVerificationEvent => {
        switch (event.state) {
          case 'sent':
            debugLog.log('СМС сообщение было отправлено');
            return event;
          case 'timeout':
            return manualCodeText;
          case 'verified':
            debugLog.log(
              'Систем автоматически произвела проверку смс кода. Код содержится в phoneAuthSnapshot.code',
            );
            return event;
          case 'error':
            debugLog.error('Ошибка отправки СМС', event.message);
            throw new Error(event.message);
        }
      }),
    );
  }

  /** Any refusal, whatever its cause, reads as a wrong code. */
  async _signInWithPhoneCredential(snapshot: unknown, code: string): Promise<AuthUser> {
    const verificationId =
      snapshot && typeof snapshot === 'object' && 'verificationId' in snapshot
        ? (snapshot as { verificationId?: unknown }).verificationId
        : undefined;
    if (typeof verificationId !== 'string' || verificationId === '') throw new Error(wrongCodeText);
    try {
      return await ports().auth.confirmPhoneCode(verificationId, code);
    } catch (e) {
      debugLog.error('phone sign-in refused', e);
      throw new Error(wrongCodeText);
    }
  }

  _signInWithIOSCredential(identityToken: string, nonce?: string): Promise<AuthUser> {
    return ports().auth.signInWithCredential({ provider: 'apple', identityToken, nonce });
  }

  _signInWithGoogleCredential(idToken: string): Promise<AuthUser> {
    return ports().auth.signInWithCredential({ provider: 'google', idToken });
  }

  _signInWithFacebookCredential(accessToken: string): Promise<AuthUser> {
    return ports().auth.signInWithCredential({ provider: 'facebook', accessToken });
  }

  async _signInWithVkontakteCredential(
    accessToken: string,
    userId: string,
    email: string | null,
  ): Promise<AuthUser> {
    const customToken = await ApiService.shared._authCustomVk(accessToken, userId, email);
    return ports().auth.signInWithCustomToken(customToken);
  }

  /**
   * Sends the registration; until its record arrives the identity counts as `pending`, and a refused
   * registration leaves it `missing` with the refusal's text.
   */
  private register(
    uid: string,
    city: LocalChange | undefined,
    phoneNumber: string | null | undefined,
    registerData: RegisterData | undefined,
    promoRequest: PromoRequest | undefined,
  ): void {
    this.registering.add(uid);
    if (this.recordMissingFor === uid) this.account.next({ kind: 'pending' });
    this._registerUserData(uid, city, phoneNumber, registerData, promoRequest).catch((e: unknown) => {
      debugLog.error('registration failed', e);
      if (!this.registering.delete(uid)) return;
      if (this.recordMissingFor === uid) this.recordMissing(uid, messageOf(e));
    });
  }

  _registerUserData(
    uid: string,
    city: LocalChange | undefined,
    phoneNumber: string | null | undefined,
    registerData: RegisterData | undefined,
    promoRequest: PromoRequest | undefined,
  ): Promise<unknown> {
    return ApiService.shared._registerUser({
      user: { ...registerData },
      uid,
      phoneNumber: phoneNumber ?? null,
      cityKey: city?.key ?? '',
      promoRequest: promoRequest ?? null,
    });
  }

  /**
   * Every phone and provider sign-in ends here: lets the person in, sends them to registration, or
   * creates their account. The two delayed navigations run even if the screen has closed meanwhile.
   */
  async _checkUser(
    done: (() => void) | undefined,
    screen: CheckUserScreen,
    uid: string,
    phoneNumber: string | null | undefined,
    registerData: RegisterData | undefined,
    promoRequest: PromoRequest | undefined,
    authMode: true | undefined,
    localChangeRegister: LocalChange | undefined,
    navigation: CheckUserNavigation,
  ): Promise<void> {
    const finish = () => done?.();
    let hasCity: boolean;
    let account: UserRecord | undefined;
    try {
      const city = await LocalStore.shared._loadLocalChange();
      AppGlobals.localChange = city;
      hasCity = city != null;
      account = await ApiService.shared._getUserID(uid);
    } catch (e) {
      debugLog.error('account check failed', e);
      finish();
      screen.setState({ sending: false, showLoading: false });
      return;
    }
    const enter = () => navigation.navigate(hasCity ? 'Tab' : 'Select');

    if (account && authMode) {
      finish();
      enter();
    } else if (!account && authMode) {
      screen.setState({ sending: false, showLoading: false, error: notRegisteredText });
      ports()
        .auth.signOut()
        .catch((e: unknown) => debugLog.error('sign-out failed', e));
      setTimeout(() => {
        finish();
        navigation.popToTop();
        navigation.navigate('RegisterName');
      }, CHECK_USER_DELAY_MS);
    } else if (account) {
      screen.setState({ sending: false, showLoading: false, error: alreadyRegisteredText }, () =>
        setTimeout(() => {
          finish();
          enter();
        }, CHECK_USER_DELAY_MS),
      );
    } else {
      this.register(uid, localChangeRegister, phoneNumber, registerData, promoRequest);
      AppGlobals.showTutorial = true;
      AppGlobals.deepLink = undefined;
      finish();
      enter();
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return ports().auth.sendPasswordResetEmail(email);
  }

  /** The new password from a reset mail's link; fails with the provider's message text. */
  confirmPasswordReset(oobCode: string, newPassword: string): Promise<void> {
    return ports().auth.confirmPasswordReset(oobCode, newPassword);
  }

  /** Signs out when subscribed; one empty value on success. */
  _logout(): Observable<void> {
    return defer(() =>
      from(
        ports()
          .auth.signOut()
          .catch((e: unknown) => {
            throw new Error(messageOf(e));
          }),
      ),
    );
  }
}
