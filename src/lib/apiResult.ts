import { apiResult, errorBody, FALLBACK_MESSAGE } from '@tallmor/contract';
import * as z from 'zod/mini';

import { debugLog } from './debugLog';
import { AppError, type Failure } from './errors';

export const UNEXPECTED_ANSWER_MESSAGE = 'Сервер прислал неожиданный ответ';

/** What one call to the backend came to: its data, or why not. */
export type ApiOutcome<T> = { kind: 'ok'; data: T } | Failure;

const malformed = (part: 'envelope' | 'data', why: unknown): Failure => {
  debugLog.error('unexpected answer:', why);
  return { kind: 'malformed', message: UNEXPECTED_ANSWER_MESSAGE, part };
};

/**
 * Reads an answer's envelope: a refusal with the backend's message, or the data as `schema` reads it
 * ("nothing", sent as null, is read as absent). A body that is not an envelope, or data of another
 * shape, is a malformed answer. `unchecked` reads the data whatever `hasError` says.
 */
export function unwrap<S extends z.core.$ZodType>(
  body: unknown,
  schema: S,
  { unchecked = false }: { unchecked?: boolean } = {},
): ApiOutcome<z.output<S>> {
  const read = apiResult.safeParse(body);
  // A page or a bare value answered in the backend's place (a proxy, a captive portal) is not its envelope.
  if (!read.success || !('hasError' in read.data))
    return malformed('envelope', `a body of type ${typeof body}`);
  const { hasError, error, data } = read.data;
  if (hasError && !unchecked) {
    const refusal = errorBody(error);
    return { kind: 'refused', message: refusal.message || FALLBACK_MESSAGE, error: refusal };
  }
  const parsed = z.safeParse(schema, data ?? undefined);
  return parsed.success ? { kind: 'ok', data: parsed.data } : malformed('data', parsed.error.issues);
}

/** The data of an outcome; any failure is thrown as the app's error. */
export function dataOf<T>(outcome: ApiOutcome<T>): T {
  if (outcome.kind === 'ok') return outcome.data;
  throw new AppError(outcome);
}

/** A failed call as an outcome a screen can switch on; anything that is not ours is rethrown. */
export function failureOf(e: unknown): Failure {
  if (e instanceof AppError) return e.failure;
  throw e;
}
