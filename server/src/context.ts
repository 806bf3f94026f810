import type { FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { Clock } from './clock.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Realtime } from './realtime.ts';
import { refuse } from './envelope.ts';

export type Ctx = {
  db: Db;
  config: Config;
  clock: Clock;
  tokens: TokenService;
  realtime: Realtime;
  /** A whole number in [min, max) for the codes handed out; tests pass a seeded one to force collisions. */
  randomInt: (min: number, max: number) => number;
};

declare module 'fastify' {
  // Declaration merging needs an interface.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** The uid of a verified bearer token, null without one. */
    caller: string | null;
  }
}

export function requireCaller(req: FastifyRequest): string {
  if (!req.caller) refuse('Войдите в аккаунт, чтобы продолжить');
  return req.caller;
}

/** The caller must be the owner of the data addressed by uid. */
export function requireSelf(req: FastifyRequest, uid: string): string {
  const me = requireCaller(req);
  if (me !== uid) refuse('Нет доступа к данным другого пользователя');
  return me;
}

/** Where pictures, animations and avatars are served from, as the caller reached us. */
export function publicBase(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const host =
    req.headers.host && /^[\w.:[\]-]+$/.test(req.headers.host)
      ? req.headers.host
      : `${ctx.config.host}:${ctx.config.port}`;
  return `http://${host}`;
}

/** Absolute address of a file under /media, kept relative in the database. */
export function mediaUrl(base: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/media/') ? `${base}${value}` : value;
}

export function withMedia<T extends Record<string, unknown>>(
  base: string,
  record: T,
  fields: string[] = ['image', 'avatar', 'json', 'pointImage'],
): T {
  const out: Record<string, unknown> = { ...record };
  for (const f of fields) if (f in out) out[f] = mediaUrl(base, out[f]);
  return out as T;
}
