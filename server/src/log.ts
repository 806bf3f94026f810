import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';

// Every place a credential can travel: headers, bodies, and anything a handler logs.
const secretFields = [
  'token',
  'idToken',
  'refreshToken',
  'customToken',
  'access_token',
  'password',
  'newPassword',
  'oobCode',
  'code',
  'secretKey',
  'scannedCode',
];

export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  ...secretFields,
  ...secretFields.map((f) => `*.${f}`),
  ...secretFields.map((f) => `*.*.${f}`),
];

// Paths that carry a code: the segment after the prefix is hidden like a token.
const secretPathSegments = [/^(\/app\/api\/gifts\/findRequest\/)[^/]+/];

export function logUrl(url: string): string {
  const bare = url.split('?')[0];
  for (const re of secretPathSegments) if (re.test(bare)) return bare.replace(re, '$1[redacted]');
  return bare;
}

export function loggerOptions(level: string, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: redactPaths, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
    serializers: {
      // Query strings are left out: nothing secret belongs there, but nobody should have to check.
      req(req: { method: string; url: string; id: string; headers: Record<string, unknown> }) {
        return { method: req.method, url: logUrl(req.url), reqId: req.id, headers: { ...req.headers } };
      },
    },
  };
}
