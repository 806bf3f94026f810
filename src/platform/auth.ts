import type { Observable } from 'rxjs';

/** The signed-in identity as the client needs it; never the provider's own object. */
export type AuthUser = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  providerId: string | null;
};

/** States of one phone verification, as the screens react to them. */
export type PhoneAuthState =
  | { state: 'sent'; verificationId: string }
  | { state: 'timeout'; verificationId: string }
  | { state: 'verified'; verificationId: string; code: string | null }
  | { state: 'error'; message: string };

export type ProviderCredential =
  | { provider: 'apple'; identityToken: string; nonce?: string }
  | { provider: 'google'; idToken: string }
  | { provider: 'facebook'; accessToken: string };

export type AuthPort = {
  /** Emits the current user at once, then on every sign-in and sign-out. */
  authState(): Observable<AuthUser | null>;
  currentUser(): AuthUser | null;
  /** A fresh ID token (forced refresh); null when nobody is signed in. */
  getIdToken(forceRefresh: boolean): Promise<string | null>;
  verifyPhoneNumber(phoneNumber: string): Observable<PhoneAuthState>;
  confirmPhoneCode(verificationId: string, code: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets a new password with the code of a reset mail's link; a used or expired code is refused. */
  confirmPasswordReset(oobCode: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
};
