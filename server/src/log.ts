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

// Paths that carry a code: the segment after it is hidden like a token, also in requests that went
// astray (doubled slashes, another letter case, percent-encoding), which are logged all the same.
const secretPathSegments = [/(\/findrequest\/+)[^/]+/gi];

export function logUrl(url: string): string {
  let bare = url.split('?')[0];
  try {
    bare = decodeURIComponent(bare);
  } catch {
    // A malformed escape is logged as it came; the patterns still see its plain parts.
  }
  for (const re of secretPathSegments) bare = bare.replace(re, '$1[redacted]');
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
