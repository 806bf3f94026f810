import { pathOf, type CallOf, type Operation } from '@tallmor/contract';

import { debugLog } from '../lib/debugLog';
import { AppError, type Failure } from '../lib/errors';
import {
  createHttp,
  DEFAULT_TIMEOUT_MS,
  NO_CONNECTION_MESSAGE,
  type FetchLike,
  type Http,
} from '../lib/http';
import type { AuthPort } from '../platform/auth';
import type { FlashPort } from '../platform/flash';
import { ports } from '../platform/ports';
import { baseUrl, restConfig, type RestConfig } from './RestConfig';

export type QueryValue = string | number | boolean | null | undefined;

/** Per-request options; every field is optional. */
export type RequestOptions = {
  query?: Readonly<Record<string, QueryValue>>;
  /** "Accept-Language" header; "en" when absent. */
  language?: string;
  /** "lang" header; "en" when absent. */
  lang?: string;
  /** Milliseconds; 30000 when absent. */
  timeout?: number;
  /** Replaced by the authorization header while someone is signed in. */
  extraHeaders?: Readonly<Record<string, string>>;
  /** Calls the request off; it then fails with kind "aborted" and no flash. */
  signal?: AbortSignal;
  /**
   * Reads a GET's answer once: the result is kept for the signed-in user with the answer's ETag, and
   * while the backend says it is unchanged (304) the kept result comes back unread.
   */
  keep?: (body: unknown) => unknown;
};

type Kept = { etag: string; value: unknown };

export type { FetchLike };

export type RestClientDeps = {
  auth: Pick<AuthPort, 'getIdToken' | 'currentUser'>;
  flash: Pick<FlashPort, 'show'>;
  config: () => RestConfig;
  fetch: FetchLike;
  /** The clock the token reuse window is measured by. */
  now?: () => number;
};

export { DEFAULT_TIMEOUT_MS };

/**
 * How long after a forced refresh the next requests take the session's current token instead of forcing
 * another. A screen's requests come in a burst, and one refresh serves them all; the backend still sees a
 * token at most this old (revocations and changed claims reach it within the window), and a Firebase ID
 * token lives an hour, so one never nears its expiry.
 */
export const TOKEN_REUSE_MS = 30000;

/** The flash text of an error answer. */
export function httpErrorText(status: number, statusText: string): string {
  return `[Код ошибки: ${status}] ${statusText || 'Произошла ошибка'}`;
}

/** name=value pairs, URL-encoded; null and absent values are left out. */
export function buildQueryString(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
    )
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function mergeHeaders(
  base: Record<string, string>,
  extra: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    // Header names are case-insensitive: the extra one replaces any spelling of it.
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Method = Operation['method'];

/** JSON requests to the REST API; shares only the token refresh between requests. */
export class RestClient {
  private readonly http: Http;
  private readonly now: () => number;
  /** The forced refresh in flight, which requests made meanwhile wait for. */
  private refreshing: { uid: string | null; token: Promise<string | null> } | null = null;
  private lastRefresh: { uid: string; at: number } | null = null;
  /** Kept answers by URL, all of one user; another user or none drops them. */
  private kept = new Map<string, Kept>();
  private keptOwner: string | null = null;

  constructor(private readonly deps: RestClientDeps) {
    this.http = createHttp(deps.fetch);
    this.now = deps.now ?? Date.now;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('PUT', path, body, options);
  }

  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('DELETE', path, body, options);
  }

  /** One operation of the API: its method and path from the contract, its keys, body and query from the call. */
  async call<O extends Operation>(
    operation: O,
    call: CallOf<O>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    // Every CallOf is one of these fields' shapes; the generic one cannot be destructured as it is.
    const { keys, body, query } = call as {
      keys?: Record<string, string | number>;
      body?: unknown;
      query?: RequestOptions['query'];
    };
    const path = pathOf(operation, keys);
    const sent = query === undefined ? options : { ...options, query };
    return this.request(operation.method, path, body, sent);
  }

  /** Runs the requests side by side; completes with their results in order. */
  all<T extends readonly unknown[] | []>(requests: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
    return Promise.all(requests);
  }

  private readonly nextToken = () => this.idToken();

  /**
   * A token forced fresh at most TOKEN_REUSE_MS ago; requests made together share one refresh. While
   * the stored session is still being read nobody is known yet: those requests share one refresh too,
   * counted for whoever it turns out to belong to.
   */
  private idToken(): Promise<string | null> {
    const { auth } = this.deps;
    const uid = auth.currentUser()?.uid ?? null;
    const pending = this.refreshing;
    if (pending && pending.uid === uid) return pending.token;
    // One begun while the stored session was read is likely this user's: once it is in, the window
    // tells whether it was.
    if (pending && pending.uid === null) return pending.token.then(this.nextToken, this.nextToken);
    const last = this.lastRefresh;
    if (uid && last?.uid === uid && this.now() - last.at < TOKEN_REUSE_MS) return auth.getIdToken(false);

    const at = this.now();
    const token = auth.getIdToken(true).then((value) => {
      const owner = auth.currentUser()?.uid;
      if (value !== null && owner) this.lastRefresh = { uid: owner, at };
      return value;
    });
    const refreshing = { uid, token };
    this.refreshing = refreshing;
    const done = () => {
      if (this.refreshing === refreshing) this.refreshing = null;
    };
    token.then(done, done);
    return token;
  }

  private async request<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    // A failure here means nothing is sent.
    const token = await this.idToken();
    const extraHeaders = token !== null ? { authorization: `Bearer ${token}` } : (options.extraHeaders ?? {});
    const headers = mergeHeaders(
      {
        'Content-Type': 'application/json',
        'Accept-Language': options.language ?? 'en',
        lang: options.lang ?? 'en',
      },
      extraHeaders,
    );

    const query = buildQueryString(options.query);
    const url = baseUrl(this.deps.config()) + path + (query ? `?${query}` : '');
    const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;

    const owner = this.deps.auth.currentUser()?.uid ?? null;
    if (owner !== this.keptOwner) {
      this.kept.clear();
      this.keptOwner = owner;
    }
    const keep = method === 'GET' && owner !== null ? options.keep : undefined;
    const held = keep ? this.kept.get(url) : undefined;
    if (held) headers['If-None-Match'] = held.etag;

    let answer: { status: number; statusText: string; body: string; etag?: string };
    try {
      answer = await this.http.text(url, {
        method,
        headers,
        body: method !== 'GET' && body !== undefined ? JSON.stringify(body) : undefined,
        timeoutMs,
        signal: options.signal,
      });
    } catch (cause) {
      const failure: Failure =
        cause instanceof AppError
          ? cause.failure
          : { kind: 'offline', message: cause instanceof Error ? cause.message : NO_CONNECTION_MESSAGE };
      debugLog.error(`${method} ${path}:`, failure.message);
      // A lost connection has its own banner, and a request called off was meant to stop.
      if (failure.kind === 'timeout')
        this.deps.flash.show({ message: failure.message, type: 'default', autoHide: false });
      throw new AppError(failure, cause);
    }

    // The held answer is the asker's own, so it stands even when the user changed meanwhile, as a
    // full answer would; what comes after such a change is only not kept.
    if (answer.status === 304 && held) return held.value as T;
    const sameOwner = () => (this.deps.auth.currentUser()?.uid ?? null) === owner && owner === this.keptOwner;

    const data = parseBody(answer.body);
    if (answer.status >= 200 && answer.status < 300) {
      if (!keep) return data as T;
      const value = keep(data);
      if (answer.etag && sameOwner()) this.kept.set(url, { etag: answer.etag, value });
      else this.kept.delete(url);
      return value as T;
    }

    const text = httpErrorText(answer.status, answer.statusText);
    debugLog.error(`${method} ${path}:`, text);
    // Banners stack; requests that fail alike (a backend that is down) stand as one.
    this.deps.flash.show({ message: text, type: 'default', autoHide: false, id: `http-error ${text}` });
    throw new AppError({
      kind: 'http',
      message: text,
      response: { status: answer.status, statusText: answer.statusText, data },
    });
  }
}

/** The process-wide client: the installed auth and flash ports, the build's endpoints, the platform fetch. */
export const restClient = new RestClient({
  auth: {
    getIdToken: (forceRefresh) => ports().auth.getIdToken(forceRefresh),
    currentUser: () => ports().auth.currentUser(),
  },
  flash: { show: (options) => ports().flash.show(options) },
  config: restConfig,
  fetch: (url, init) => globalThis.fetch(url, init),
});
