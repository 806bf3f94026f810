import * as z from 'zod/mini';

import type { ButtonAuthOtherType } from './ButtonAuthOther';
import { providerButtons } from './providerFlows';

/**
 * "Продолжить" under the phone field: usable, and drawn at full strength, once the number has a
 * length its country's numbers have; a shorter or longer one could never receive the SMS.
 */
export function phoneContinueState(
  isValidNumber: boolean,
  isSending: boolean,
): { isEnabled: boolean; opacity: number } {
  return { isEnabled: !isSending && isValidNumber, opacity: isValidNumber ? 1 : 0.4 };
}

/** The sign-in screen offers every provider of the platform and then e-mail. */
export function loginButtons(platform: Parameters<typeof providerButtons>[0]): ButtonAuthOtherType[] {
  return [...providerButtons(platform), 'email'];
}

const email = z.pipe(
  z.string().check(z.minLength(1, { error: 'Введи email' })),
  z.email({ error: 'Недопустимый email' }),
);

export const loginEmailSchema = z.object({
  email,
  password: z.string().check(z.minLength(1, { error: 'Введи пароль' })),
});
export type LoginEmailValues = z.infer<typeof loginEmailSchema>;

export const recoverPasswordSchema = z.object({ email });
export type RecoverPasswordValues = z.infer<typeof recoverPasswordSchema>;

/** The shortest password the sign-in service takes. */
export const PASSWORD_MIN_LENGTH = 6;

export const resetPasswordSchema = z
  .object({
    password: z.string().check(
      z.minLength(1, { error: 'Введи пароль' }),
      z.minLength(PASSWORD_MIN_LENGTH, {
        error: `Пароль должен быть не короче ${PASSWORD_MIN_LENGTH} символов`,
      }),
      z.maxLength(200, { error: 'Пароль слишком длинный' }),
    ),
    repeat: z.string().check(z.minLength(1, { error: 'Повтори пароль' })),
  })
  .check(z.refine((v) => v.password === v.repeat, { path: ['repeat'], error: 'Пароли не совпадают' }));
export type ResetPasswordValues = z.infer<typeof resetPasswordSchema>;

/** The text a failure hands to the error box. */
