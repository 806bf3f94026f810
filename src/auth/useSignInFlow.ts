import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Subscription } from 'rxjs';

import { messageOf } from '../lib/errors';
import type { PhoneAuthState } from '../platform/auth';
import type { AllRoutesParamList } from '../shared/navigation/routes';
import { AuthService, type CheckUserNavigation } from '../shared/session/AuthService';

import { providerFlows, type ProviderFlowMode, type ProviderType } from './providerFlows';
import { useSignInScreenState, type SignInScreenState } from './useSignInScreenState';

export type SignInFlowNavigation = Pick<
  NativeStackNavigationProp<AllRoutesParamList>,
  'navigate' | 'popToTop'
>;

/** What the code screen was opened with; a reloaded page has none of it, and any code reads as wrong. */
export type PhoneConfirmation = Partial<AllRoutesParamList['AuthPhoneConfirm']>;

export type SignInFlow = {
  state: SignInScreenState;
  /** Runs a provider's sign-in; the account check then decides where the person goes. */
  signInWith(type: ProviderType): void;
  /** Sends the SMS code; each event of this verification opens the code screen until the sign-in ends it. */
  sendCode(phoneNumber: string, done: () => void): void;
  /** Signs in with the typed SMS code, then lets the account check decide. */
  confirmCode(confirmation: PhoneConfirmation, code: string, done: () => void): void;
};

/**
 * The follow-up that the sign-in and registration screens share: the screen state the account check
 * drives, the provider flows, and the phone verification and code.
 */
export function useSignInFlow(navigation: SignInFlowNavigation, mode: ProviderFlowMode): SignInFlow {
  const [state, screen] = useSignInScreenState();

  const checkNavigation = useMemo<CheckUserNavigation>(
    () => ({ navigate: (name) => navigation.navigate(name), popToTop: () => navigation.popToTop() }),
    [navigation],
  );

  // The registration records arrive as route parameters: a new object per render, the same values.
  const { authMode } = mode;
  const registration = mode.authMode ? undefined : mode;
  const registerData = registration?.registerData;
  const promoRequest = registration?.promoRequest;
  const localChangeRegister = registration?.localChangeRegister;

  const signInWith = useCallback(
    (type: ProviderType) => {
      const flowMode: ProviderFlowMode = authMode
        ? { authMode }
        : { registerData, promoRequest, localChangeRegister };
      void providerFlows[type](flowMode, screen, checkNavigation);
    },
    [authMode, registerData, promoRequest, localChangeRegister, screen, checkNavigation],
  );

  // Android's automatic check may still open the code screen while the person is there or back here;
  // a finished sign-in ends the stream, a new number or leaving this screen ends it here.
  const phoneVerification = useRef<Subscription | null>(null);
  useEffect(() => () => phoneVerification.current?.unsubscribe(), []);

  const sendCode = useCallback(
    (phoneNumber: string, done: () => void) => {
      phoneVerification.current?.unsubscribe();
      screen.setState({ sending: true, error: null });
      // The manual-entry text carries no verification id: the code screen keeps the last snapshot.
      let snapshot: PhoneAuthState | undefined;
      phoneVerification.current = AuthService.shared._sendCodePhone(phoneNumber).subscribe({
        next: (event) => {
          if (typeof event !== 'string') snapshot = event;
          const confirmable = snapshot;
          if (!confirmable) {
            screen.setState({ sending: false, error: String(event) });
            done();
            return;
          }
          screen.setState({ sending: false });
          navigation.navigate('AuthPhoneConfirm', {
            phoneAuthSnapshot: confirmable,
            phoneNumber,
            authMode: true,
          });
          done();
        },
        error: (e: unknown) => {
          screen.setState({ sending: false, error: messageOf(e) });
          done();
        },
      });
    },
    [navigation, screen],
  );

  const confirmCode = useCallback(
    (confirmation: PhoneConfirmation, code: string, done: () => void) => {
      screen.setState({ sending: true, error: null });
      AuthService.shared
        ._signInWithPhoneCredential(confirmation.phoneAuthSnapshot, code)
        .then((user) =>
          AuthService.shared._checkUser(
            done,
            screen,
            user.uid,
            confirmation.phoneNumber,
            confirmation.registerData,
            confirmation.promoRequest,
            confirmation.authMode,
            confirmation.localChangeRegister,
            checkNavigation,
          ),
        )
        .catch((e: unknown) => {
          done();
          screen.setState({ sending: false, error: messageOf(e) });
        });
    },
    [screen, checkNavigation],
  );

  return { state, signInWith, sendCode, confirmCode };
}
