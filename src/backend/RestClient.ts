import { debugLog } from '../lib/debugLog';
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
};

export type HttpResponse = {
  status: number;
  statusText: string;
  /** The parsed body of the error answer, when it had one. */
  data: unknown;
};

/** A request that failed: with `response` when the server answered with an error status. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: 'http' | 'timeout' | 'network';
  readonly response?: HttpResponse;

  constructor(message: string, kind: HttpError['kind'], response?: HttpResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.kind = kind;
    this.response = response;
  }
}

/** What the client reads of an answer. */
export type FetchResponse = Pick<Response, 'status' | 'statusText' | 'text'>;
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchResponse>;

export type RestClientDeps = {
  auth: Pick<AuthPort, 'getIdToken'>;
  flash: Pick<FlashPort, 'show'>;
  config: () => RestConfig;
  fetch: FetchLike;
};

export const DEFAULT_TIMEOUT_MS = 30000;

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

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** JSON requests to the REST API; keeps nothing between requests. */
export class RestClient {
  constructor(private readonly deps: RestClientDeps) {}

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

  /** Runs the requests side by side; completes with their results in order. */
  all<T extends readonly unknown[] | []>(requests: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
    return Promise.all(requests);
  }

  private async request<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    // A failure here means nothing is sent.
    const token = await this.deps.auth.getIdToken(true);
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
    const init: RequestInit = { method, headers };
    if (method !== 'GET' && body !== undefined) init.body = JSON.stringify(body);

    const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    init.signal = controller.signal;

    let response: FetchResponse;
    let data: unknown;
    try {
      response = await this.deps.fetch(url, init);
      data = parseBody(await response.text());
    } catch (cause) {
      const error = timedOut
        ? new HttpError(`Сервер не ответил за ${timeoutMs} мс`, 'timeout', undefined, cause)
        : new HttpError('Нет связи с сервером', 'network', undefined, cause);
      debugLog.error(`${method} ${path}:`, error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }

    if (response.status >= 200 && response.status < 300) return data as T;

    const text = httpErrorText(response.status, response.statusText);
    debugLog.error(`${method} ${path}:`, text);
    // Banners stack; requests that fail alike (a backend that is down) stand as one.
    this.deps.flash.show({ message: text, type: 'default', autoHide: false, id: `http-error ${text}` });
    throw new HttpError(text, 'http', { status: response.status, statusText: response.statusText, data });
  }
}

/** The process-wide client: the installed auth and flash ports, the build's endpoints, the platform fetch. */
export const restClient = new RestClient({
  auth: { getIdToken: (forceRefresh) => ports().auth.getIdToken(forceRefresh) },
  flash: { show: (options) => ports().flash.show(options) },
  config: restConfig,
  fetch: (url, init) => globalThis.fetch(url, init),
});
