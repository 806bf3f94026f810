import { request } from 'node:http';

import type { FetchAnswer, FetchInit } from '../../lib/http';

// jest-expo replaces the global fetch with one that needs the native module, so tests reach their
// servers through Node's own HTTP client instead.
export const nodeHttpFetch = (url: string, init: FetchInit | RequestInit): Promise<FetchAnswer> =>
  new Promise((resolve, reject) => {
    const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : undefined;
    const headers = { ...(init.headers as Record<string, string>) };
    // As fetch does; without it Node sends a DELETE body unframed.
    if (body) headers['Content-Length'] = String(body.length);
    const req = request(url, {
      method: init.method,
      headers,
      signal: init.signal ?? undefined,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          text: async () => text,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
        });
      });
    });
    if (body) req.write(body);
    req.end();
  });
