import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';

/** Where pictures, animations and avatars are served from, as the caller reached us. */
export function publicBase(config: Config, req: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const host =
    req.headers.host && /^[\w.:[\]-]+$/.test(req.headers.host)
      ? req.headers.host
      : `${config.host}:${config.port}`;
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
