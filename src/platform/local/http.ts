import { errorMessage, parseEnvelope } from '@tallmor/contract';

/** What the local family reads of an HTTP answer; the platform's fetch and Node test fetches both fit. */
export type HttpResponse = {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  blob(): Promise<Blob>;
};

export type HttpRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Blob;
};

export type HttpFetch = (url: string, init?: HttpRequest) => Promise<HttpResponse>;

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером';

/** The local backend answers every call with the REST envelope; this unwraps it or throws its message. */
export async function callBackend<T>(
  fetch: HttpFetch,
  url: string,
  init: HttpRequest & { json?: unknown; token?: string | null } = {},
): Promise<T> {
  const headers: Record<string, string> = { ...init.headers };
  let body = init.body;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let text: string;
  try {
    const response = await fetch(url, { method: init.method ?? 'POST', headers, body });
    text = await response.text();
  } catch {
    throw new Error(NO_CONNECTION_MESSAGE);
  }
  const envelope = readEnvelope(text);
  if (!envelope) throw new Error(NO_CONNECTION_MESSAGE);
  if (envelope.hasError) throw new BackendRefusal(errorMessage(envelope.error));
  return envelope.data as T;
}

/** The backend said no (as opposed to not being reachable). */
export class BackendRefusal extends Error {
  override readonly name = 'BackendRefusal';
}

// Anything that is not the backend's envelope (a proxy's page, a cut-off answer) means it was not reached.
function readEnvelope(text: string): ReturnType<typeof parseEnvelope> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || !('hasError' in parsed)) return null;
  return parseEnvelope(parsed);
}
