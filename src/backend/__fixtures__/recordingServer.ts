import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiPrefix } from '@tallmor/contract';

export type RecordedRequest = {
  method: string;
  /** The path after the base URL, still encoded. */
  path: string;
  /** The raw query string without "?", '' when none. */
  rawQuery: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Header names as sent, for counting repeats. */
  headerNames: string[];
  /** The body as JSON, or undefined when none was sent. */
  body: unknown;
};

/** 'hang' never answers; 'drop' cuts the connection, as a lost network does. */
export type Reply =
  | { status?: number; statusText?: string; body?: unknown; headers?: Record<string, string> }
  | 'hang'
  | 'drop';
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export type RecordingServer = {
  /** Ends with the API prefix and "/", like the real endpoints. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** How the next requests are answered; by default 200 with an empty envelope. */
  respond(responder: Responder): void;
  close(): Promise<void>;
};

const PREFIX = `${apiPrefix}/`;

/** A real HTTP server that keeps every request it receives. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => ({ body: { hasError: false } });

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://recorder');
      const text = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname.startsWith(PREFIX) ? url.pathname.slice(PREFIX.length) : url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
        body: text === '' ? undefined : JSON.parse(text),
      };
      requests.push(recorded);
      void Promise.resolve(responder(recorded)).then((reply) => {
        if (reply === 'hang') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const payload = reply.body === undefined ? '' : JSON.stringify(reply.body);
        // A reason phrase given as a string is sent as is, even when empty.
        const status = reply.status ?? 200;
        res.writeHead(status, reply.statusText ?? STATUS_CODES[status] ?? '', {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        res.end(payload);
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${PREFIX}`,
    requests,
    respond(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
