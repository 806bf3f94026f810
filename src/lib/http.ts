// The client's one HTTP transport: every request it makes (REST, the local family's sign-in and identity
// calls, animation files) goes through here, so each one has a deadline and can be called off.

import { AppError } from './errors';

/** What the transport reads of an answer; the platform's fetch and Node test fetches both fit. */
export type FetchAnswer = {
  status: number;
  statusText?: string;
  text(): Promise<string>;
  blob?(): Promise<Blob>;
  headers?: { get(name: string): string | null };
};

export type FetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Blob;
  signal?: AbortSignal;
};

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export type HttpRequest = Omit<FetchInit, 'signal'> & {
  /** Milliseconds until the request is given up; DEFAULT_TIMEOUT_MS when absent. */
  timeoutMs?: number;
  /** Calls the request off: it fails with kind "aborted". */
  signal?: AbortSignal;
};

export type HttpAnswer<B> = {
  status: number;
  statusText: string;
  ok: boolean;
  body: B;
  /** The answer's ETag, when it sent one. */
  etag?: string;
};

export const DEFAULT_TIMEOUT_MS = 30000;

export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером';

export type Http = {
  text(url: string, request?: HttpRequest): Promise<HttpAnswer<string>>;
  blob(url: string, request?: HttpRequest): Promise<HttpAnswer<Blob>>;
};

export function createHttp(fetch: FetchLike): Http {
  async function send<B>(
    url: string,
    request: HttpRequest,
    read: (answer: FetchAnswer) => Promise<B>,
  ): Promise<HttpAnswer<B>> {
    const { timeoutMs = DEFAULT_TIMEOUT_MS, signal: callerSignal, ...init } = request;
    const aborted = () => new AppError({ kind: 'aborted', message: 'Запрос отменён' });
    if (callerSignal?.aborted) throw aborted();

    const controller = new AbortController();
    let reason: 'timeout' | 'aborted' | null = null;
    const stop = (why: 'timeout' | 'aborted') => {
      reason ??= why;
      controller.abort();
    };
    const onCallerAbort = () => stop('aborted');
    callerSignal?.addEventListener('abort', onCallerAbort);
    const timer = setTimeout(() => stop('timeout'), timeoutMs);
    // Some fetches ignore the signal once the answer has started; the race still ends the wait.
    const gaveUp = new Promise<never>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
    gaveUp.catch(() => undefined);
    try {
      const answer = await Promise.race([fetch(url, { ...init, signal: controller.signal }), gaveUp]);
      // The body is read within the same deadline: a server may stall after its headers.
      const body = await Promise.race([read(answer), gaveUp]);
      const { status } = answer;
      const etag = answer.headers?.get('etag') ?? undefined;
      return {
        status,
        statusText: answer.statusText ?? '',
        ok: status >= 200 && status < 300,
        body,
        ...(etag ? { etag } : {}),
      };
    } catch (cause) {
      if (reason === 'timeout')
        throw new AppError({ kind: 'timeout', message: `Сервер не ответил за ${timeoutMs} мс` }, cause);
      if (reason === 'aborted') throw aborted();
      throw new AppError({ kind: 'offline', message: NO_CONNECTION_MESSAGE }, cause);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  return {
    text: (url, request = {}) => send(url, request, (answer) => answer.text()),
    blob: (url, request = {}) =>
      send(url, request, (answer) => {
        if (!answer.blob) throw new Error('this fetch cannot read binary answers');
        return answer.blob();
      }),
  };
}

/** The process-wide transport on the platform's fetch (looked up per request, so tests can swap it). */
export const http: Http = createHttp((url, init) => globalThis.fetch(url, init));
