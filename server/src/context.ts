import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { Clock } from './clock.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Realtime } from './realtime.ts';
import { BadRequest, refuse } from './envelope.ts';

export type Ctx = {
  db: Db;
  config: Config;
  clock: Clock;
  tokens: TokenService;
  realtime: Realtime;
};

const callers = new WeakMap<FastifyRequest, string | null>();

export function setCaller(req: FastifyRequest, uid: string | null): void {
  callers.set(req, uid);
}

export function caller(req: FastifyRequest): string | null {
  return callers.get(req) ?? null;
}

export function requireCaller(req: FastifyRequest): string {
  const uid = caller(req);
  if (!uid) refuse('Войдите в аккаунт, чтобы продолжить');
  return uid;
}

/** The caller must be the owner of the data addressed by uid. */
export function requireSelf(req: FastifyRequest, uid: string): string {
  const me = requireCaller(req);
  if (me !== uid) refuse('Нет доступа к данным другого пользователя');
  return me;
}

export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw new BadRequest('Неверный формат запроса');
  return result.data;
}

/** A key given twice arrives as an array; the schemas of queries take single values only. */
export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.infer<S> {
  const result = schema.safeParse(query ?? {});
  if (!result.success) throw new BadRequest('Неверные параметры запроса');
  return result.data;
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
