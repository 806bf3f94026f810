import * as z from 'zod/mini';

/** Shown when a refusal or failure carries no text of its own. */
export const FALLBACK_MESSAGE = 'Произошла ошибка';

/** Why the backend refused an operation; screens show `message`. */
export const apiErrorBody = z.looseObject({ message: z.string() });
export type ApiErrorBody = z.infer<typeof apiErrorBody>;

/** The envelope of nearly every REST answer. Fields are read leniently: an odd answer is not a crash. */
export const apiResult = z.looseObject({
  hasError: z.catch(z.optional(z.boolean()), undefined),
  error: z.optional(z.unknown()),
  data: z.optional(z.unknown()),
});
export type ApiResult<T = unknown> = {
  hasError?: boolean;
  error?: unknown;
  data?: T;
};

/** Reads an answer as an envelope; a body that is not an object has neither error nor data. */
export function parseEnvelope(body: unknown): ApiResult {
  const result = apiResult.safeParse(body);
  if (!result.success) return {};
  // The backend answers "nothing" as data null.
  return { ...result.data, data: result.data.data ?? undefined };
}

/** The text to show for a refusal or failure, whatever shape it came in. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error || FALLBACK_MESSAGE;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_MESSAGE;
}

/** The refusal's body with a message that can be shown. */
export function errorBody(error: unknown): ApiErrorBody {
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  return { ...fields, message: errorMessage(error) };
}

/** What the backend answers: the envelope with `data` of the given shape. */
export const answerOf = <T extends z.core.$ZodType>(data: T) =>
  z.object({ hasError: z.boolean(), error: apiErrorBody, data });
export const answerSchema = answerOf(z.unknown());
/** The envelope as the backend writes it: every field present, "nothing" as data null. */
export type Answer = z.infer<typeof answerSchema>;

export function answer(data: unknown = null): Answer {
  return { hasError: false, error: { message: '' }, data: data ?? null };
}

/** A refusal the person reads; the message is Russian. */
export function refusal(message: string): Answer {
  return { hasError: true, error: { message }, data: null };
}
