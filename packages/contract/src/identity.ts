import { z } from 'zod';

// The local backend's sign-in, identity and file answers (the hosted family gets these from its SDKs).

/** A new session: sign-in by phone code, credential, custom token or e-mail. */
export const sessionReply = z.looseObject({
  uid: z.string(),
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  provider: z.string().nullish(),
  email: z.string().nullish(),
  phoneNumber: z.string().nullish(),
});
export type SessionReply = z.infer<typeof sessionReply>;

export const refreshReply = z.looseObject({
  uid: z.string(),
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
});
export type RefreshReply = z.infer<typeof refreshReply>;

export const phoneCodeSent = z.looseObject({ verificationId: z.string() });

/** A provider's test identity: the credential its dialog would have answered. */
export const providerStandIn = z.looseObject({
  credential: z.string(),
  email: z.string(),
  subject: z.string(),
});
export type ProviderStandIn = z.infer<typeof providerStandIn>;

/** VK's login module answers a token, the user id and the e-mail address. */
export const vkStandIn = z.looseObject({
  access_token: z.string(),
  user_id: z.union([z.string(), z.number().transform(String)]),
  email: z.string().nullable(),
});
export type VkStandIn = z.infer<typeof vkStandIn>;

export const storedFileMeta = z.looseObject({ downloadURL: z.string() });

// What the local family sends to sign in; the backend's own rules (what a phone number or a password
// looks like) are checked after these.

export const sendCodeBody = z.object({ phoneNumber: z.string().max(30) });
export const verifyCodeBody = z.object({ verificationId: z.string().max(100), code: z.string().max(20) });
export const emailSignInBody = z.object({ email: z.string().max(200), password: z.string().max(200) });
export const passwordResetBody = z.object({ email: z.string().max(200) });
export const confirmPasswordResetBody = z.object({
  oobCode: z.string().max(100),
  newPassword: z.string().max(200),
});
export const customTokenBody = z.object({ token: z.string().max(4096) });
export const providerSignInBody = z.object({ credential: z.string().max(4096) });
/** Asks for a provider's test identity; both fields may be left to the backend. */
export const standInBody = z.object({
  email: z.string().max(200).optional(),
  subject: z.string().min(1).max(100).optional(),
});
export const refreshTokenBody = z.object({ refreshToken: z.string().max(200) });
