import type { FastifyInstance } from 'fastify';
import { failure } from '../envelope.ts';
import type { Ctx } from '../services/context.ts';

declare module 'fastify' {
  // Declaration merging needs interfaces.
  /* eslint-disable @typescript-eslint/consistent-type-definitions */
  interface FastifyInstance {
    /** The database, clock, tokens and realtime tree every route works with. */
    ctx: Ctx;
  }
  interface FastifyRequest {
    /** The uid of a verified bearer token, null without one. */
    caller: string | null;
    /** The caller's uid on a route behind a sign-in guard (`signedIn`, `self`, `staff`). */
    readonly uid: string;
    /** The companies the caller is Owner or Staff of, set by the `staff` guard. */
    staffCompanies: string[] | null;
  }
  /* eslint-enable @typescript-eslint/consistent-type-definitions */
}

/** Hands every route the context and the caller of its request, read from the bearer token. */
export function decorateContext(app: FastifyInstance, ctx: Ctx): void {
  app.decorate('ctx', ctx);
  app.decorateRequest('caller', null);
  app.decorateRequest('staffCompanies', null);
  app.decorateRequest('uid', {
    getter(this: { caller: string | null }) {
      // A route that reads the uid without a guard is a mistake of ours, never a guest's way in.
      if (!this.caller) throw new Error('the route reads the caller without a sign-in guard');
      return this.caller;
    },
  });
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const header = req.headers.authorization;
    if (!header) return;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await ctx.tokens.verifyIdToken(match[1]) : null;
    if (claims) {
      req.caller = claims.uid;
      return;
    }
    // A stale token must not block signing in again; everywhere else it is a refusal.
    if (req.url.startsWith('/auth/') && !req.url.startsWith('/auth/account')) return;
    return reply.code(200).send(failure('Сессия истекла или недействительна. Войдите снова'));
  });
}
