import { errorBody, type ApiErrorBody } from '@tallmor/contract';

export { errorMessage, parseEnvelope, type ApiErrorBody, type ApiResult } from '@tallmor/contract';

/** A refusal by the backend (`hasError`): carries the answer's `error` and its `message`. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly error: ApiErrorBody;

  constructor(error: unknown) {
    const body = errorBody(error);
    super(body.message);
    this.error = body;
  }
}

/** An answer whose data is not what the contract says; the screen shows it like any failure. */
export class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';
}
