import type { FastifyRequest } from 'fastify';
import { refuse } from '../envelope.ts';
import { staffCompaniesOf } from '../services/staff.ts';

// Who may call a route, checked once its params and body are parsed and before its handler runs.

const signInFirst = 'Войдите в аккаунт, чтобы продолжить';

/** The caller must be signed in. */
export async function signedIn(req: FastifyRequest): Promise<void> {
  if (!req.caller) refuse(signInFirst);
}

/** The value at a path of the parsed request: `('params', 'uid')` is `req.params.uid`. */
function valueAt(req: FastifyRequest, path: string[]): unknown {
  let value: unknown = req;
  for (const key of path)
    value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return value;
}

/** The caller must be the user whose uid the request holds at `path` (in its params or body). */
export function self(...path: ['params' | 'body', ...string[]]) {
  return async (req: FastifyRequest): Promise<void> => {
    if (!req.caller) refuse(signInFirst);
    if (req.caller !== valueAt(req, path)) refuse('Нет доступа к данным другого пользователя');
  };
}

/** The caller must be Owner or Staff of some company; `refusal` tells everyone else why not. */
export function staff(refusal: string) {
  return async (req: FastifyRequest): Promise<void> => {
    if (!req.caller) refuse(signInFirst);
    const companies = staffCompaniesOf(req.server.ctx.db, req.caller);
    if (!companies.length) refuse(refusal);
    req.staffCompanies = companies;
  };
}
