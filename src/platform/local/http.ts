import { apiPrefix, pathOf, type Operation } from '@tallmor/contract';
import * as z from 'zod/mini';

import { unwrap, UNEXPECTED_ANSWER_MESSAGE } from '../../lib/apiResult';
import { AppError, isFailure } from '../../lib/errors';
import {
  NO_CONNECTION_MESSAGE,
  type FetchAnswer,
  type FetchInit,
  type Http,
  type HttpRequest as TransportRequest,
} from '../../lib/http';

/** The fetch the family's transport runs on; the platform's fetch and Node test fetches both fit. */
export type HttpRequest = FetchInit;
export type HttpResponse = FetchAnswer & { ok: boolean; blob(): Promise<Blob> };
export type HttpFetch = (url: string, init?: HttpRequest) => Promise<HttpResponse>;

export { NO_CONNECTION_MESSAGE, UNEXPECTED_ANSWER_MESSAGE };

/** The address of one of the API's operations on the local backend. */
export function apiUrl(
  serverUrl: string,
  operation: Operation,
  keys?: Record<string, string | number>,
): string {
  return `${serverUrl}${apiPrefix}/${pathOf(operation, keys)}`;
}

/** The local backend answers every call with the REST envelope; this unwraps it or throws its message. */
export async function callBackend<S extends z.core.$ZodType = z.ZodMiniUnknown>(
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
  const offline = new AppError({ kind: 'offline', message: NO_CONNECTION_MESSAGE });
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
    if (isFailure(e, 'aborted')) throw e;
    throw isFailure(e, 'timeout')
      ? new AppError({ kind: 'timeout', message: NO_CONNECTION_MESSAGE }, e)
      : offline;
  }
  const outcome = unwrap(readJson(text), answer ?? z.unknown());
  // Anything that is not the backend's envelope (a proxy's page, a cut-off answer) means it was not reached.
  if (outcome.kind === 'malformed' && outcome.part === 'envelope') throw offline;
  if (outcome.kind !== 'ok') throw new AppError(outcome);
  return outcome.data as z.output<S>;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
