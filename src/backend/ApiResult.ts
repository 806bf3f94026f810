/** Why the backend refused an operation; screens show `message`. */
export type ApiErrorBody = { message: string; [field: string]: unknown };

/** The envelope of nearly every REST answer. */
export type ApiResult<T = unknown> = {
  hasError?: boolean;
  error?: ApiErrorBody;
  data?: T;
};

const FALLBACK_MESSAGE = 'Произошла ошибка';

/** A refusal by the backend (`hasError`): carries the answer's `error` and its `message`. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly error: ApiErrorBody;

  constructor(error: unknown) {
    const body = toErrorBody(error);
    super(body.message);
    this.error = body;
  }
}

// A refusal without a usable message still has to be shown as something.
function toErrorBody(error: unknown): ApiErrorBody {
  if (typeof error === 'object' && error !== null) {
    const record = error as Record<string, unknown>;
    if (typeof record.message === 'string' && record.message !== '') return record as ApiErrorBody;
    return { ...record, message: FALLBACK_MESSAGE };
  }
  if (typeof error === 'string' && error !== '') return { message: error };
  return { message: FALLBACK_MESSAGE };
}

/** Reads an answer as an envelope; a body that is not an object has neither error nor data. */
export function asApiResult<T>(body: unknown): ApiResult<T> {
  return typeof body === 'object' && body !== null ? (body as ApiResult<T>) : {};
}
