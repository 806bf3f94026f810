import * as z from 'zod/mini';

// What a person may type where the backend keeps it: the form checks it as they type, the backend
// again before it stores it, by these same rules.

export const nicknameMessages = {
  required: 'Введи логин',
  tooShort: 'Введи не меньше 3 символов',
  tooLong: 'Введи не больше 15 символов',
  spaces: 'В логине не должны быть пробелы',
} as const;

/** A nickname: 3 to 15 characters, no whitespace anywhere. The first rule broken gives the message. */
export const nickname = z
  .string()
  .check(
    z.minLength(1, nicknameMessages.required),
    z.minLength(3, nicknameMessages.tooShort),
    z.maxLength(15, nicknameMessages.tooLong),
    z.regex(/^\S*$/, nicknameMessages.spaces),
  );

/** The longest review, answer or complaint, in characters. */
export const TEXT_LIMIT = 1000;
export const OVER_LIMIT_NOTICE = `Превышено предельное значение символов: ${TEXT_LIMIT}`;

/** Characters as a person counts them: an emoji is one. */
export function textLength(text: string): number {
  return [...text].length;
}

/**
 * Why a review, answer or complaint text cannot be kept, or undefined when it can. It is kept
 * trimmed, so spaces around it count for nothing: spaces alone are no text.
 */
export function textProblem(text: string): 'empty' | 'tooLong' | undefined {
  const kept = text.trim();
  if (kept === '') return 'empty';
  return textLength(kept) > TEXT_LIMIT ? 'tooLong' : undefined;
}
