import { z } from 'zod';

// Request shapes of sign-in, one schema per body, named as the client's identity calls them.

export const PhoneSchema = z.string().regex(/^\+\d{10,15}$/);

export const EmailSchema = z
  .string()
  .trim()
  .max(200)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);

export const PasswordSchema = z.string().min(6).max(200);

export const SendCodeBody = z.object({ phoneNumber: z.string().max(30) });

export const VerifyCodeBody = z.object({ verificationId: z.string().max(100), code: z.string().max(20) });

export const EmailSignInBody = z.object({ email: z.string().max(200), password: z.string().max(200) });

export const PasswordResetBody = z.object({ email: z.string().max(200) });

export const ConfirmPasswordResetBody = z.object({
  oobCode: z.string().max(100),
  newPassword: PasswordSchema,
});

export const CustomTokenBody = z.object({ token: z.string().max(4096) });

export const ProviderParams = z.object({ provider: z.string() });

export const StandInBody = z.object({
  email: EmailSchema.optional(),
  subject: z.string().min(1).max(100).optional(),
});

export const ProviderSignInBody = z.object({ credential: z.string().max(4096) });

export const VkExchangeBody = z.object({
  access_token: z.string().max(4096),
  user_id: z.union([z.string(), z.number()]),
  email: z.string().max(200).nullish(),
});

export const RefreshTokenBody = z.object({ refreshToken: z.string().max(200) });
