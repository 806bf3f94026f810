import { nodeHttpFetch } from '../src/backend/__fixtures__/nodeHttpFetch';
import {
  startRecordingServer,
  type RecordingServer,
  type Responder,
} from '../src/backend/__fixtures__/recordingServer';
import { baseUrl, restConfig } from '../src/backend/RestConfig';

/**
 * A real HTTP server behind the app's REST endpoint: the platform fetch is pointed at it for the
 * tests of one file. Call in the file's top level; answer with `server.respond`.
 */
export function withRestServer(): { current: RecordingServer } {
  const holder = {} as { current: RecordingServer };
  const originalFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  beforeAll(async () => {
    holder.current = await startRecordingServer();
    const endpoint = baseUrl(restConfig());
    globalThis.fetch = ((url: string, init: RequestInit) =>
      nodeHttpFetch(holder.current.baseUrl + url.slice(endpoint.length), init)) as typeof fetch;
  });
  beforeEach(() => {
    holder.current.requests.length = 0;
  });
  afterAll(async () => {
    if (originalFetch) Object.defineProperty(globalThis, 'fetch', originalFetch);
    await holder.current.close();
  });
  return holder;
}

/** Answers by "METHOD path"; anything else is a 404. */
export function routes(table: Record<string, unknown>): Responder {
  return (request) => {
    const key = `${request.method} ${request.path}`;
    return key in table ? { body: table[key] } : { status: 404, statusText: 'Not Found' };
  };
}
