export type ApiResult = { hasError: boolean; error: { message: string }; data: unknown };

export function ok(data: unknown = null): ApiResult {
  return { hasError: false, error: { message: '' }, data: data === undefined ? null : data };
}

export function failure(message: string): ApiResult {
  return { hasError: true, error: { message }, data: null };
}

/** A refusal the person should read: answered as HTTP 200 with hasError. */
export class Refusal extends Error {}

/** A request the contract does not know (bad path, bad body): answered as a 4xx with the same envelope. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
