import type { ProviderCredential } from './auth';

export type VkLogin = { accessToken: string; userId: string; email: string | null };

/** The identity providers' own sign-in flows; each resolves with what the auth port signs in with. */
export type IdentityProvidersPort = {
  isAppleAvailable(): Promise<boolean>;
  apple(): Promise<Extract<ProviderCredential, { provider: 'apple' }>>;
  google(): Promise<Extract<ProviderCredential, { provider: 'google' }>>;
  facebook(): Promise<Extract<ProviderCredential, { provider: 'facebook' }>>;
  vk(): Promise<VkLogin>;
};
