import { providerStandIn, vkStandIn } from '@tallmor/contract';
import type * as z from 'zod/mini';

import type { Http } from '../../lib/http';
import { debugLog } from '../../lib/debugLog';
import type { IdentityProvidersPort } from '../identityProviders';
import type { KeyValuePort } from '../keyValue';

import { callBackend } from './http';

export const PROVIDER_IDENTITIES_KEY = 'localProviderIdentities';

export type LocalIdentityProvidersDeps = {
  serverUrl: string;
  http: Http;
  keyValue: KeyValuePort;
};

type Provider = 'apple' | 'google' | 'facebook' | 'vk';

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

  async function standIn<S extends z.ZodMiniType<{ email: string | null }>>(
    provider: Provider,
    shape: S,
  ): Promise<z.output<S>> {
    const saved = await savedEmails();
    const email = saved[provider];
    const answer = await callBackend(
      deps.http,
      `${deps.serverUrl}/auth/provider/${provider}/standIn`,
      { json: email ? { email } : {} },
      shape,
    );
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
    apple: async () => ({
      provider: 'apple',
      identityToken: (await standIn('apple', providerStandIn)).credential,
    }),
    google: async () => ({
      provider: 'google',
      idToken: (await standIn('google', providerStandIn)).credential,
    }),
    facebook: async () => ({
      provider: 'facebook',
      accessToken: (await standIn('facebook', providerStandIn)).credential,
    }),
    async vk() {
      const answer = await standIn('vk', vkStandIn);
      return {
        accessToken: answer.access_token,
        userId: String(answer.user_id),
        email: answer.email ?? null,
      };
    },
  };
}
