import type { ApiErrorBody } from '@tallmor/contract';

// Rejections reach us as anything; screens and logs want a line of text.
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** An error answer as the server sent it. */
export type HttpResponse = {
  status: number;
  statusText: string;
  /** The parsed body of the error answer, when it had one. */
  data: unknown;
};

/** Why a call to the backend did not complete; every kind carries a message a screen can show. */
export type Failure =
  /** The backend said no (`hasError`), with its own message. */
  | { kind: 'refused'; message: string; error: ApiErrorBody }
  /** No answer: the network is down, none came in time, or the caller called it off. */
  | { kind: 'offline' | 'timeout' | 'aborted'; message: string }
  /** The server answered with an error status. */
  | { kind: 'http'; message: string; response: HttpResponse }
  /** An answer that is not what the contract says: not the envelope at all, or data of another shape. */
  | { kind: 'malformed'; message: string; part: 'envelope' | 'data' };

export type FailureKind = Failure['kind'];

/** The app's own failures, told apart by `kind`. */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly kind: FailureKind;
  /** The refusal's body, for kind "refused". */
  readonly error?: ApiErrorBody;
  /** The error answer, for kind "http". */
  readonly response?: HttpResponse;

  constructor(
    readonly failure: Failure,
    cause?: unknown,
  ) {
    super(failure.message, cause === undefined ? undefined : { cause });
    this.kind = failure.kind;
    if (failure.kind === 'refused') this.error = failure.error;
    if (failure.kind === 'http') this.response = failure.response;
  }
}

/** The error is ours and of one of these kinds. */
export function isFailure(e: unknown, ...kinds: FailureKind[]): e is AppError {
  return e instanceof AppError && (kinds.length === 0 || kinds.includes(e.kind));
}

/** A request that got no answer of the backend's: the transport failed or the server answered an error status. */
export const isRequestFailure = (e: unknown): e is AppError =>
  isFailure(e, 'offline', 'timeout', 'aborted', 'http');
