import { debugLog } from '../../lib/debugLog';
import type { IdentityProvidersPort } from '../identityProviders';
import type { KeyValuePort } from '../keyValue';

import { callBackend, type HttpFetch } from './http';

export const PROVIDER_IDENTITIES_KEY = 'localProviderIdentities';

export type LocalIdentityProvidersDeps = {
  serverUrl: string;
  fetch: HttpFetch;
  keyValue: KeyValuePort;
};

type Provider = 'apple' | 'google' | 'facebook' | 'vk';
type StandIn = { credential: string; email: string; subject: string };
type VkStandIn = { access_token: string; user_id: string; email: string | null };

/**
 * The providers' dialogs played by the backend's test identities. Each device keeps one identity per
 * provider, so pressing the same button again signs into the same account, as with the real providers.
 */
export function localIdentityProviders(deps: LocalIdentityProvidersDeps): IdentityProvidersPort {
  async function savedEmails(): Promise<Partial<Record<Provider, string>>> {
    try {
      const parsed: unknown = JSON.parse((await deps.keyValue.getItem(PROVIDER_IDENTITIES_KEY)) || '{}');
      return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<Provider, string>>) : {};
    } catch {
      return {};
    }
  }

  async function standIn<T extends { email: string | null }>(provider: Provider): Promise<T> {
    const saved = await savedEmails();
    const email = saved[provider];
    const answer = await callBackend<T>(deps.fetch, `${deps.serverUrl}/auth/provider/${provider}/standIn`, {
      json: email ? { email } : {},
    });
    if (!email && answer.email) {
      try {
        await deps.keyValue.setItem(
          PROVIDER_IDENTITIES_KEY,
          JSON.stringify({ ...saved, [provider]: answer.email }),
        );
      } catch (error) {
        debugLog.error('Тестовая личность не сохранена:', error instanceof Error ? error.message : error);
      }
    }
    return answer;
  }

  return {
    isAppleAvailable: async () => true,
    apple: async () => ({ provider: 'apple', identityToken: (await standIn<StandIn>('apple')).credential }),
    google: async () => ({ provider: 'google', idToken: (await standIn<StandIn>('google')).credential }),
    facebook: async () => ({
      provider: 'facebook',
      accessToken: (await standIn<StandIn>('facebook')).credential,
    }),
    async vk() {
      const answer = await standIn<VkStandIn>('vk');
      return {
        accessToken: answer.access_token,
        userId: String(answer.user_id),
        email: answer.email ?? null,
      };
    },
  };
}
