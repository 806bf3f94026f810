import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as AuthSession from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import { AccessToken, LoginManager, Settings as FacebookSettings } from 'react-native-fbsdk-next';

import type { Settings } from '../../config/settings';
import type { IdentityProvidersPort, VkLogin } from '../identityProviders';

import { toPortError } from './firebaseError';

const SIGN_IN_CANCELLED = 'Вход отменён';

const VK_AUTHORIZE_URL = 'https://oauth.vk.com/authorize';
const VK_API_VERSION = '5.199';
const VK_SCOPES = ['friends', 'photos', 'email'];
const APP_SCHEME = 'tallmor';
const VK_REDIRECT_PATH = 'oauth/vk';

/** Apple wants the nonce's SHA-256; Firebase checks the token against the nonce itself. */
async function appleNonce(): Promise<{ raw: string; hashed: string }> {
  const raw = Array.from(Crypto.getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
  return { raw, hashed };
}

/** The providers' client and application ids. */
export type IdentitySettings = Pick<
  Settings,
  'googleWebClientId' | 'googleIosClientId' | 'facebookAppId' | 'vkClientId'
>;

let isGoogleConfigured = false;
function configureGoogle(settings: IdentitySettings): void {
  if (isGoogleConfigured) return;
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId || undefined,
    offlineAccess: true,
    ...(settings.googleIosClientId ? { iosClientId: settings.googleIosClientId } : {}),
  });
  isGoogleConfigured = true;
}

let isFacebookInitialised = false;
function initialiseFacebook(settings: IdentitySettings): void {
  if (isFacebookInitialised) return;
  // The SDK does not start by itself in an Expo build.
  if (settings.facebookAppId) FacebookSettings.setAppID(settings.facebookAppId);
  FacebookSettings.initializeSDK();
  isFacebookInitialised = true;
}

/** What the VK authorisation page sent back in the redirect, as the VK sign-in answers it. */
function toVkLogin(result: AuthSession.AuthSessionResult): VkLogin {
  if (result.type === 'success') {
    const { access_token: accessToken, user_id: userId, email } = result.params;
    if (!accessToken || !userId) throw new Error('ВКонтакте не вернул данные для входа');
    return { accessToken, userId, email: email || null };
  }
  if (result.type === 'error') {
    const reason = result.params.error_description || result.error?.description || result.error?.message;
    throw new Error(reason || 'Не удалось войти через ВКонтакте');
  }
  throw new Error(SIGN_IN_CANCELLED);
}

async function providerCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPortError(error, SIGN_IN_CANCELLED);
  }
}

export const firebaseIdentityProviders = (settings: IdentitySettings): IdentityProvidersPort => ({
  isAppleAvailable: () => AppleAuthentication.isAvailableAsync().catch(() => false),

  apple: () =>
    providerCall(async () => {
      // An answer without an identity token cannot sign in; the person is asked again, and a cancel ends it.
      for (;;) {
        const nonce = await appleNonce();
        const answer = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
          nonce: nonce.hashed,
        });
        if (answer.identityToken) {
          return { provider: 'apple' as const, identityToken: answer.identityToken, nonce: nonce.raw };
        }
      }
    }),

  google: () =>
    providerCall(async () => {
      configureGoogle(settings);
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const answer = await GoogleSignin.signIn();
      if (answer.type !== 'success') throw new Error(SIGN_IN_CANCELLED);
      if (!answer.data.idToken) throw new Error('Google не вернул токен входа');
      return { provider: 'google' as const, idToken: answer.data.idToken };
    }),

  facebook: () =>
    providerCall(async () => {
      initialiseFacebook(settings);
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) throw new Error('User cancelled the login process');
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) throw new Error('Something went wrong obtaining access token');
      return { provider: 'facebook' as const, accessToken: token.accessToken };
    }),

  vk: () =>
    providerCall(async () => {
      // Implicit flow in the system browser: the token comes back in the redirect's fragment.
      const request = new AuthSession.AuthRequest({
        clientId: settings.vkClientId,
        redirectUri: AuthSession.makeRedirectUri({
          scheme: APP_SCHEME,
          path: VK_REDIRECT_PATH,
          native: `${APP_SCHEME}://${VK_REDIRECT_PATH}`,
        }),
        responseType: AuthSession.ResponseType.Token,
        usePKCE: false,
        // VK reads its scopes comma-separated, not space-separated as the library would join them.
        extraParams: { scope: VK_SCOPES.join(','), display: 'mobile', v: VK_API_VERSION },
      });
      return toVkLogin(await request.promptAsync({ authorizationEndpoint: VK_AUTHORIZE_URL }));
    }),
});
