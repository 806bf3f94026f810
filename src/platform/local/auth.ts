import {
  phoneCodeSent,
  refreshReply,
  sessionReply,
  type RefreshReply,
  type SessionReply,
} from '@tallmor/contract';
import type { Http } from '../../lib/http';
import { BehaviorSubject, Observable, defer, switchMap } from 'rxjs';

import { debugLog } from '../../lib/debugLog';
import { isFailure, type AppError } from '../../lib/errors';
import type { AuthPort, AuthUser, PhoneAuthState, ProviderCredential } from '../auth';
import type { KeyValuePort } from '../keyValue';

import { callBackend } from './http';

export const SESSION_KEY = 'localAuthSession';
export const WRONG_CODE_MESSAGE = 'Неправильный проверочный код';

/** The local backend has no SMS auto-retrieval; after this long the code has to be typed. */
const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;
/** An ID token this close to its expiry is refreshed before use. */
const EXPIRY_MARGIN_MS = 60_000;

export type LocalAuthDeps = {
  serverUrl: string;
  http: Http;
  keyValue: KeyValuePort;
  /** Runs synchronously before a sign-in or sign-out is announced, so the socket re-authenticates first. */
  onSessionChange?: () => void;
  autoRetrievalTimeoutMs?: number;
};

type Session = {
  uid: string;
  refreshToken: string;
  provider: string | null;
  email: string | null;
  phoneNumber: string | null;
  idToken: string | null;
  idTokenExpiresAt: number;
};

/** What the backend answers for every sign-in. */
function toUser(s: Session): AuthUser {
  return { uid: s.uid, phoneNumber: s.phoneNumber, email: s.email, providerId: s.provider };
}

function fromReply(reply: SessionReply): Session {
  return {
    uid: reply.uid,
    refreshToken: reply.refreshToken,
    provider: reply.provider ?? null,
    email: reply.email ?? null,
    phoneNumber: reply.phoneNumber ?? null,
    idToken: reply.idToken,
    idTokenExpiresAt: Date.now() + reply.expiresIn * 1000,
  };
}

// Only what survives a reload; the short-lived ID token is fetched again.
function serialise(s: Session): string {
  const { uid, refreshToken, provider, email, phoneNumber } = s;
  return JSON.stringify({ uid, refreshToken, provider, email, phoneNumber });
}

function deserialise(text: string | null): Session | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Session> | null;
    if (!v || typeof v.uid !== 'string' || typeof v.refreshToken !== 'string') return null;
    const orNull = (x: unknown) => (typeof x === 'string' ? x : null);
    return {
      uid: v.uid,
      refreshToken: v.refreshToken,
      provider: orNull(v.provider),
      email: orNull(v.email),
      phoneNumber: orNull(v.phoneNumber),
      idToken: null,
      idTokenExpiresAt: 0,
    };
  } catch {
    return null;
  }
}

function credentialBody(credential: ProviderCredential): string {
  switch (credential.provider) {
    case 'apple':
      return credential.identityToken;
    case 'google':
      return credential.idToken;
    case 'facebook':
      return credential.accessToken;
  }
}

/** Sign-in against the local backend's /auth endpoints; the session survives reloads in device storage. */
export function localAuth(deps: LocalAuthDeps): AuthPort {
  const url = (path: string) => `${deps.serverUrl}${path}`;
  const state = new BehaviorSubject<AuthUser | null>(null);
  let session: Session | null = null;
  let sharedRefresh: { session: Session; promise: Promise<string | null> } | null = null;
  // The one phone verification in progress; a sign-in or a newer verification ends it.
  let endPhoneVerification: (() => void) | null = null;

  const restored = (async () => {
    try {
      const stored = deserialise(await deps.keyValue.getItem(SESSION_KEY));
      if (stored) {
        session = stored;
        state.next(toUser(stored));
      }
    } catch (error) {
      debugLog.error('Сохранённая сессия не прочитана:', error instanceof Error ? error.message : error);
    }
  })();

  async function persist(s: Session | null): Promise<void> {
    try {
      await deps.keyValue.setItem(SESSION_KEY, s ? serialise(s) : '');
    } catch (error) {
      debugLog.error('Сессия не сохранена на устройстве:', error instanceof Error ? error.message : error);
    }
  }

  async function setSession(next: Session | null): Promise<void> {
    session = next;
    await persist(next);
    // A later sign-in or sign-out overtook this one; it announces itself.
    if (session !== next) return;
    deps.onSessionChange?.();
    if (next) endPhoneVerification?.();
    state.next(next ? toUser(next) : null);
  }

  async function signIn(path: string, json: unknown, refusal?: (e: AppError) => Error): Promise<AuthUser> {
    await restored;
    let reply: SessionReply;
    try {
      reply = await callBackend(deps.http, url(path), { json }, sessionReply);
    } catch (error) {
      throw refusal && isFailure(error, 'refused') ? refusal(error) : error;
    }
    const next = fromReply(reply);
    await setSession(next);
    return toUser(next);
  }

  async function refresh(current: Session, force: boolean): Promise<string | null> {
    let reply: RefreshReply;
    try {
      reply = await callBackend(
        deps.http,
        url('/auth/token/refresh'),
        { json: { refreshToken: current.refreshToken } },
        refreshReply,
      );
    } catch (error) {
      // A revoked or expired session signs the device out, as the hosted SDK does.
      if (isFailure(error, 'refused') && session === current) await setSession(null);
      throw error;
    }
    // Signed out or switched user meanwhile: this token belongs to nobody on the device any more.
    if (session !== current) return port.getIdToken(force);
    current.idToken = reply.idToken;
    current.idTokenExpiresAt = Date.now() + reply.expiresIn * 1000;
    if (reply.refreshToken !== current.refreshToken) {
      current.refreshToken = reply.refreshToken;
      await persist(current);
    }
    return reply.idToken;
  }

  const port: AuthPort = {
    authState: () => defer(() => restored).pipe(switchMap(() => state)),

    currentUser: () => state.value,

    async getIdToken(forceRefresh) {
      await restored;
      const current = session;
      if (!current) return null;
      if (!forceRefresh && current.idToken && current.idTokenExpiresAt - Date.now() > EXPIRY_MARGIN_MS) {
        return current.idToken;
      }
      // A forced refresh always asks anew; any refresh under way for this session serves the others,
      // so the launch's forced one also gives the realtime socket its token.
      if (!forceRefresh && sharedRefresh?.session === current) return sharedRefresh.promise;
      const promise = refresh(current, forceRefresh).finally(() => {
        if (sharedRefresh?.promise === promise) sharedRefresh = null;
      });
      sharedRefresh = { session: current, promise };
      return promise;
    },

    verifyPhoneNumber: (phoneNumber) =>
      new Observable<PhoneAuthState>((subscriber) => {
        endPhoneVerification?.();
        let active = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // A late event of a finished verification would take the person back to the code screen.
        const end = () => subscriber.complete();
        endPhoneVerification = end;
        callBackend(deps.http, url('/auth/phone/sendCode'), { json: { phoneNumber } }, phoneCodeSent).then(
          ({ verificationId }) => {
            if (!active) return;
            subscriber.next({ state: 'sent', verificationId });
            timer = setTimeout(
              () => subscriber.next({ state: 'timeout', verificationId }),
              deps.autoRetrievalTimeoutMs ?? AUTO_RETRIEVAL_TIMEOUT_MS,
            );
          },
          (error: Error) => {
            if (active) subscriber.next({ state: 'error', message: error.message });
          },
        );
        return () => {
          active = false;
          clearTimeout(timer);
          if (endPhoneVerification === end) endPhoneVerification = null;
        };
      }),

    async confirmPhoneCode(verificationId, code) {
      if (!verificationId || !code) throw new Error(WRONG_CODE_MESSAGE);
      return signIn('/auth/phone/verify', { verificationId, code }, () => new Error(WRONG_CODE_MESSAGE));
    },

    signInWithCredential: (credential) =>
      signIn(`/auth/provider/${credential.provider}/signIn`, { credential: credentialBody(credential) }),

    signInWithCustomToken: (token) => signIn('/auth/custom', { token }),

    signInWithEmailAndPassword: (email, password) => signIn('/auth/email/signIn', { email, password }),

    async sendPasswordResetEmail(email) {
      await callBackend(deps.http, url('/auth/email/sendPasswordReset'), { json: { email } });
    },

    async confirmPasswordReset(oobCode, newPassword) {
      await callBackend(deps.http, url('/auth/email/confirmPasswordReset'), {
        json: { oobCode, newPassword },
      });
    },

    async signOut() {
      await restored;
      const current = session;
      if (!current) return;
      await setSession(null);
      // Signing out is local first; the backend only forgets the refresh token.
      try {
        await callBackend(deps.http, url('/auth/signOut'), { json: { refreshToken: current.refreshToken } });
      } catch (error) {
        debugLog.error('Сессия не отозвана на сервере:', error instanceof Error ? error.message : error);
      }
    },
  };
  return port;
}
