import {
  AppleAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  PhoneAuthProvider,
  confirmPasswordReset,
  getAuth,
  getIdToken,
  onAuthStateChanged,
  sendPasswordResetEmail,
  setLanguageCode,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  verifyPhoneNumber,
  type FirebaseAuthTypes,
} from '@react-native-firebase/auth';
import { Observable } from 'rxjs';

import type { AuthPort, AuthUser, PhoneAuthState, ProviderCredential } from '../auth';

import { errorCode, sdkCall, toPortError } from './firebaseError';

// The SDK's typings leave the provider statics untyped.
type CredentialFactory = {
  credential(token: string | null, secret?: string): FirebaseAuthTypes.AuthCredential;
};
const apple = AppleAuthProvider as CredentialFactory;
const google = GoogleAuthProvider as CredentialFactory;
const facebook = FacebookAuthProvider as CredentialFactory;
const phone = PhoneAuthProvider as CredentialFactory;

/** How long Android waits for the SMS to be read automatically before asking for the code. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 60;

const WRONG_CODE_MESSAGE = 'Неправильный проверочный код';
export const RESET_LINK_REFUSED_MESSAGE = 'Ссылка для сброса пароля недействительна или устарела';

// The reset link's code was used, has expired or was never issued.
const REFUSED_RESET_CODE = new Set(['auth/expired-action-code', 'auth/invalid-action-code']);

// Every way the SDK says the typed code (or the verification it belongs to) is not accepted.
const REFUSED_CODE = new Set([
  'auth/invalid-verification-code',
  'auth/invalid-verification-id',
  'auth/missing-verification-code',
  'auth/missing-verification-id',
]);

function toAuthUser(user: FirebaseAuthTypes.User): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
    // The user's own providerId is always "firebase"; the signing-in provider is in providerData.
    providerId: user.providerData[0]?.providerId ?? null,
  };
}

function toPhoneAuthState(snapshot: FirebaseAuthTypes.PhoneAuthSnapshot): PhoneAuthState {
  switch (snapshot.state) {
    case 'sent':
      return { state: 'sent', verificationId: snapshot.verificationId };
    case 'timeout':
      return { state: 'timeout', verificationId: snapshot.verificationId };
    case 'verified':
      return { state: 'verified', verificationId: snapshot.verificationId, code: snapshot.code ?? null };
    default:
      return { state: 'error', message: toPortError(snapshot.error, 'Ошибка отправки СМС').message };
  }
}

function providerCredential(credential: ProviderCredential): FirebaseAuthTypes.AuthCredential {
  switch (credential.provider) {
    case 'apple':
      return apple.credential(credential.identityToken, credential.nonce);
    case 'google':
      return google.credential(credential.idToken);
    case 'facebook':
      return facebook.credential(credential.accessToken);
  }
}

// The one phone verification in progress; a sign-in or a newer verification ends it.
let endPhoneVerification: (() => void) | null = null;

function afterSignIn(result: FirebaseAuthTypes.UserCredential): AuthUser {
  endPhoneVerification?.();
  return toAuthUser(result.user);
}

async function signedIn(signIn: () => Promise<FirebaseAuthTypes.UserCredential>): Promise<AuthUser> {
  return afterSignIn(await sdkCall(signIn));
}

export const auth: AuthPort = {
  authState: () =>
    new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(getAuth(), (user) => subscriber.next(user ? toAuthUser(user) : null)),
    ),

  currentUser() {
    const user = getAuth().currentUser;
    return user ? toAuthUser(user) : null;
  },

  async getIdToken(forceRefresh) {
    const user = getAuth().currentUser;
    if (!user) return null;
    return sdkCall(() => getIdToken(user, forceRefresh));
  },

  verifyPhoneNumber: (phoneNumber) =>
    new Observable<PhoneAuthState>((subscriber) => {
      endPhoneVerification?.();
      // The SDK offers no way to stop a verification, so an ended one is only no longer heard: its
      // late timeout would take the person back to the code screen.
      let active = true;
      const end = () => subscriber.complete();
      endPhoneVerification = end;
      try {
        verifyPhoneNumber(getAuth(), phoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS).on(
          'state_changed',
          (snapshot) => {
            if (active) subscriber.next(toPhoneAuthState(snapshot));
          },
        );
      } catch (error) {
        subscriber.next({ state: 'error', message: toPortError(error, 'Ошибка отправки СМС').message });
      }
      return () => {
        active = false;
        if (endPhoneVerification === end) endPhoneVerification = null;
      };
    }),

  async confirmPhoneCode(verificationId, code) {
    if (!verificationId || !code) throw new Error(WRONG_CODE_MESSAGE);
    try {
      return afterSignIn(await signInWithCredential(getAuth(), phone.credential(verificationId, code)));
    } catch (error) {
      const sdkCode = errorCode(error);
      if (sdkCode && REFUSED_CODE.has(sdkCode)) {
        throw Object.assign(new Error(WRONG_CODE_MESSAGE), { code: sdkCode });
      }
      throw toPortError(error);
    }
  },

  signInWithCredential: (credential) =>
    signedIn(() => signInWithCredential(getAuth(), providerCredential(credential))),

  signInWithCustomToken: (token) => signedIn(() => signInWithCustomToken(getAuth(), token)),

  signInWithEmailAndPassword: (email, password) =>
    signedIn(() => signInWithEmailAndPassword(getAuth(), email, password)),

  async sendPasswordResetEmail(email) {
    const instance = getAuth();
    // The reset mail comes in the language set here.
    await sdkCall(() => setLanguageCode(instance, 'ru'));
    await sdkCall(() => sendPasswordResetEmail(instance, email));
  },

  async confirmPasswordReset(oobCode, newPassword) {
    try {
      await confirmPasswordReset(getAuth(), oobCode, newPassword);
    } catch (error) {
      const sdkCode = errorCode(error);
      if (sdkCode && REFUSED_RESET_CODE.has(sdkCode)) {
        throw Object.assign(new Error(RESET_LINK_REFUSED_MESSAGE), { code: sdkCode });
      }
      throw toPortError(error);
    }
  },

  signOut: () => sdkCall(() => signOut(getAuth())),
};
