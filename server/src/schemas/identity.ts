import { z } from 'zod';
import { confirmPasswordResetBody, standInBody } from '@tallmor/contract';

// The backend's own rules for what sign-in accepts, on top of the bodies' shapes.

export const PhoneSchema = z.string().regex(/^\+\d{10,15}$/);

export const EmailSchema = z
  .string()
  .trim()
  .max(200)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);

export const PasswordSchema = z.string().min(6).max(200);

export const ConfirmPasswordResetRequest = z.object({
  ...confirmPasswordResetBody.shape,
  newPassword: PasswordSchema,
});

export const StandInRequest = z.object({ ...standInBody.shape, email: EmailSchema.optional() });
