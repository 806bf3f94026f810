import { debugLog } from '../lib/debugLog';
import type { AuthUser } from '../platform/auth';
import type { DeviceInfoPort } from '../platform/deviceInfo';
import { ports } from '../platform/ports';
import { AuthService, type CheckUserNavigation, type CheckUserScreen } from '../shared/session/AuthService';
import type { PromoRequest, RegisterData } from '../shared/session/signUpRecords';
import type { LocalChange } from '../state/AppGlobals';

export type ProviderType = 'apple' | 'google' | 'facebook' | 'vkontakte';

/** Registration carries what the registration screens collected; sign-in carries nothing else. */
export type ProviderFlowMode =
  | { authMode: true }
  | {
      authMode?: undefined;
      registerData?: RegisterData;
      promoRequest?: PromoRequest;
      localChangeRegister?: LocalChange;
    };

export type ProviderFlow = (
  mode: ProviderFlowMode,
  screen: CheckUserScreen,
  navigation: CheckUserNavigation,
) => Promise<void>;

/** The provider buttons a platform offers, in their order; Apple sign-in exists on iOS only. */
export function providerButtons(platform: ReturnType<DeviceInfoPort['platform']>): ProviderType[] {
  const others: ProviderType[] = ['google', 'facebook', 'vkontakte'];
  return platform === 'ios' ? ['apple', ...others] : others;
}

/** Signs in with what the provider's dialog answered, then lets the account check decide. */
async function finish(
  signIn: () => Promise<AuthUser>,
  mode: ProviderFlowMode,
  screen: CheckUserScreen,
  navigation: CheckUserNavigation,
): Promise<void> {
  screen.setState({ error: null, showLoading: true });
  const user = await signIn();
  const registration = mode.authMode ? undefined : mode;
  await AuthService.shared._checkUser(
    undefined,
    screen,
    user.uid,
    undefined,
    registration?.registerData,
    registration?.promoRequest,
    mode.authMode,
    registration?.localChangeRegister,
    navigation,
  );
}

/** A cancelled dialog, a refused sign-in or a failed token exchange ends quietly: log, hide the overlay. */
function quietly(name: ProviderType, flow: ProviderFlow): ProviderFlow {
  return async (mode, screen, navigation) => {
    try {
      await flow(mode, screen, navigation);
    } catch (e) {
      debugLog.error(`${name} sign-in failed`, e instanceof Error ? e.message : e);
      screen.setState({ showLoading: false });
    }
  };
}

const appleFlow: ProviderFlow = async (mode, screen, navigation) => {
  const answer = await ports().identityProviders.apple();
  if (!answer.identityToken) {
    // No token to sign in with: ask Apple again.
    screen.setState({ error: null, showLoading: false });
    return appleFlow(mode, screen, navigation);
  }
  await finish(
    () => AuthService.shared._signInWithIOSCredential(answer.identityToken, answer.nonce),
    mode,
    screen,
    navigation,
  );
};

export const signInWithApple = quietly('apple', appleFlow);

export const signInWithGoogle = quietly('google', async (mode, screen, navigation) => {
  const { idToken } = await ports().identityProviders.google();
  await finish(() => AuthService.shared._signInWithGoogleCredential(idToken), mode, screen, navigation);
});

export const signInWithFacebook = quietly('facebook', async (mode, screen, navigation) => {
  const { accessToken } = await ports().identityProviders.facebook();
  if (!accessToken) throw new Error('Something went wrong obtaining access token');
  await finish(() => AuthService.shared._signInWithFacebookCredential(accessToken), mode, screen, navigation);
});

export const signInWithVkontakte = quietly('vkontakte', async (mode, screen, navigation) => {
  const { accessToken, userId, email } = await ports().identityProviders.vk();
  await finish(
    () => AuthService.shared._signInWithVkontakteCredential(accessToken, userId, email),
    mode,
    screen,
    navigation,
  );
});

export const providerFlows: Record<ProviderType, ProviderFlow> = {
  apple: signInWithApple,
  google: signInWithGoogle,
  facebook: signInWithFacebook,
  vkontakte: signInWithVkontakte,
};
