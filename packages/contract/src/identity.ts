import * as z from 'zod/mini';

// The local backend's sign-in, identity and file answers (the hosted family gets these from its SDKs).

/** A new session: sign-in by phone code, credential, custom token or e-mail. */
export const sessionReply = z.looseObject({
  uid: z.string(),
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  provider: z.nullish(z.string()),
  email: z.nullish(z.string()),
  phoneNumber: z.nullish(z.string()),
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
  user_id: z.union([z.string(), z.pipe(z.number(), z.transform(String))]),
  email: z.nullable(z.string()),
});
export type VkStandIn = z.infer<typeof vkStandIn>;

export const storedFileMeta = z.looseObject({ downloadURL: z.string() });

// What the local family sends to sign in; the backend's own rules (what a phone number or a password
// looks like) are checked after these.

const text = (max: number) => z.string().check(z.maxLength(max));

export const sendCodeBody = z.object({ phoneNumber: text(30) });
export const verifyCodeBody = z.object({ verificationId: text(100), code: text(20) });
export const emailSignInBody = z.object({ email: text(200), password: text(200) });
export const passwordResetBody = z.object({ email: text(200) });
export const confirmPasswordResetBody = z.object({
  oobCode: text(100),
  newPassword: text(200),
});
export const customTokenBody = z.object({ token: text(4096) });
export const providerSignInBody = z.object({ credential: text(4096) });
/** Asks for a provider's test identity; both fields may be left to the backend. */
export const standInBody = z.object({
  email: z.optional(text(200)),
  subject: z.optional(z.string().check(z.minLength(1), z.maxLength(100))),
});
export const refreshTokenBody = z.object({ refreshToken: text(200) });
