import { errorMessage, parseEnvelope } from '@tallmor/contract';
import * as z from 'zod/mini';

import {
  TransportError,
  type FetchAnswer,
  type FetchInit,
  type Http,
  type HttpRequest as TransportRequest,
} from '../../lib/http';

/** The fetch the family's transport runs on; the platform's fetch and Node test fetches both fit. */
export type HttpRequest = FetchInit;
export type HttpResponse = FetchAnswer & { ok: boolean; blob(): Promise<Blob> };
export type HttpFetch = (url: string, init?: HttpRequest) => Promise<HttpResponse>;

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером';
export const UNEXPECTED_ANSWER_MESSAGE = 'Сервер прислал неожиданный ответ';

/** The local backend answers every call with the REST envelope; this unwraps it or throws its message. */
export async function callBackend<S extends z.ZodMiniType = z.ZodMiniUnknown>(
  http: Http,
  url: string,
  init: TransportRequest & { json?: unknown; token?: string | null } = {},
  answer?: S,
): Promise<z.output<S>> {
  const headers: Record<string, string> = { ...init.headers };
  let body = init.body;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let text: string;
  try {
    const request = {
      method: init.method ?? 'POST',
      headers,
      body,
      timeoutMs: init.timeoutMs,
      signal: init.signal,
    };
    text = (await http.text(url, request)).body;
  } catch (e) {
    // A call its caller gave up stays given up; anything else is the backend out of reach.
    if (e instanceof TransportError && e.kind === 'aborted') throw e;
    throw new Error(NO_CONNECTION_MESSAGE);
  }
  const envelope = readEnvelope(text);
  if (!envelope) throw new Error(NO_CONNECTION_MESSAGE);
  if (envelope.hasError) throw new BackendRefusal(errorMessage(envelope.error));
  const data = (answer ?? z.unknown()).safeParse(envelope.data);
  if (!data.success) throw new Error(UNEXPECTED_ANSWER_MESSAGE);
  return data.data as z.output<S>;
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
