import { answer, refusal } from '@tallmor/contract';

export const ok = answer;

export const failure = refusal;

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
