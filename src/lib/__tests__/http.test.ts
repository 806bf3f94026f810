/** @jest-environment node */
import { AppError } from '../errors';
import { createHttp, DEFAULT_TIMEOUT_MS, type FetchInit, type FetchLike } from '../http';

// A network that answers only as the test says, and drops a request when its signal aborts, as fetch does.
function scriptedNetwork() {
  const sent: { url: string; init: FetchInit }[] = [];
  let answer: (init: FetchInit) => Promise<{ status: number; text(): Promise<string> }> = () =>
    new Promise(() => undefined);
  const fetch: FetchLike = (url, init) => {
    sent.push({ url, init });
    return new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      answer(init).then(resolve, reject);
    });
  };
  return { fetch, sent, answerWith: (next: typeof answer) => (answer = next) };
}

const never = () => new Promise<never>(() => undefined);

describe('the transport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after its deadline, also when the server stalls after its headers', async () => {
    const net = scriptedNetwork();
    net.answerWith(async () => ({ status: 200, text: never }));
    const outcome = createHttp(net.fetch)
      .text('http://x/slow')
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(net.sent[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({
      kind: 'timeout',
      message: `Сервер не ответил за ${DEFAULT_TIMEOUT_MS} мс`,
    });
    expect(net.sent[0].init.signal?.aborted).toBe(true);
  });

  it('calls a request off when its caller aborts, and aborts the fetch', async () => {
    const net = scriptedNetwork();
    const controller = new AbortController();
    const outcome = createHttp(net.fetch)
      .text('http://x/a', { signal: controller.signal })
      .catch((e: unknown) => e);
    controller.abort();
    expect(await outcome).toMatchObject({ kind: 'aborted', message: 'Запрос отменён' });
    expect(net.sent[0].init.signal?.aborted).toBe(true);
  });

  it('reports a failed connection as the network', async () => {
    const net = scriptedNetwork();
    net.answerWith(() => Promise.reject(new Error('ECONNREFUSED')));
    await expect(createHttp(net.fetch).text('http://x/a')).rejects.toMatchObject({ kind: 'offline' });
  });

  it('answers status, status text and body, and stops its deadline', async () => {
    const net = scriptedNetwork();
    net.answerWith(async () => ({ status: 404, statusText: 'Not Found', text: async () => 'нет' }));
    await expect(createHttp(net.fetch).text('http://x/a', { timeoutMs: 10 })).resolves.toEqual({
      status: 404,
      statusText: 'Not Found',
      ok: false,
      body: 'нет',
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
