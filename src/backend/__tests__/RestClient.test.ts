/** @jest-environment node */
import { createFakeAuth } from '../../../test/fakes/auth';
import { createFakeFlash } from '../../../test/fakes/flash';
import { nodeHttpFetch } from '../__fixtures__/nodeHttpFetch';
import { startRecordingServer, type RecordingServer } from '../__fixtures__/recordingServer';
import { AppError } from '../../lib/errors';
import type { AuthPort } from '../../platform/auth';
import { RestClient, TOKEN_REUSE_MS, type FetchLike, type RequestOptions } from '../RestClient';
import type { RestConfig } from '../RestConfig';

let server: RecordingServer;
let auth: ReturnType<typeof createFakeAuth>;
let flash: ReturnType<typeof createFakeFlash>;
let config: RestConfig;
let client: RestClient;

/** A client on the fake auth and flash, against the recording server unless given a network. */
function makeClient({ fetch = nodeHttpFetch, now }: { fetch?: FetchLike; now?: () => number } = {}) {
  return new RestClient({ auth: auth.port, flash, config: () => config, fetch, now });
}

beforeEach(async () => {
  server = await startRecordingServer();
  auth = createFakeAuth();
  flash = createFakeFlash();
  config = {
    restEndPoint: server.baseUrl,
    restEndPointLocal: 'http://127.0.0.1:9/app/api/',
    restEndPointTunnel: 'http://127.0.0.1:9/app/api/',
    apiLocalMode: false,
    tunnelMode: false,
  };
  client = makeClient();
});

afterEach(() => server.close());

/** Polls until the condition holds, with a generous deadline (a busy machine is slow, not wrong). */
async function waitFor(condition: () => boolean, deadlineMs = 20000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > deadlineMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('headers', () => {
  it.each<[string, RequestOptions | undefined, Record<string, string>]>([
    ['defaults', undefined, { 'content-type': 'application/json', 'accept-language': 'en', lang: 'en' }],
    ['given languages', { language: 'ru-RU', lang: 'ru' }, { 'accept-language': 'ru-RU', lang: 'ru' }],
  ])('%s', async (_name, options, expected) => {
    await client.get('settings', options);
    expect(server.requests[0].headers).toMatchObject(expected);
  });

  it('a signed-in user sends exactly one bearer header, with a token forced fresh once the last one is old', async () => {
    let now = 0;
    client = makeClient({ now: () => now });
    auth.signInAs('u1');
    await client.get('a');
    now += TOKEN_REUSE_MS;
    await client.post('b', { x: 1 });
    now += TOKEN_REUSE_MS;
    await client.delete('c');

    expect(auth.tokenRequests).toEqual([true, true, true]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer token-u1-1',
      'Bearer token-u1-2',
      'Bearer token-u1-3',
    ]);
    expect(server.requests[0].headerNames.filter((n) => n === 'authorization')).toHaveLength(1);
  });

  it('a signed-out user sends no authorization header', async () => {
    await client.get('settings');
    expect(auth.tokenRequests).toEqual([true]);
    expect(server.requests[0].headerNames).not.toContain('authorization');
  });

  it('extra headers win over the standard ones; while signed in they are only the token', async () => {
    const options = { extraHeaders: { 'content-type': 'text/plain', 'x-trace': '7' } };
    await client.get('a', options);
    auth.signInAs('u1');
    await client.get('b', options);

    const [signedOut, signedIn] = server.requests;
    expect(signedOut.headers).toMatchObject({ 'content-type': 'text/plain', 'x-trace': '7' });
    expect(signedOut.headerNames.filter((n) => n === 'content-type')).toHaveLength(1);
    expect(signedIn.headers['content-type']).toBe('application/json');
    expect(signedIn.headers['x-trace']).toBeUndefined();
    expect(signedIn.headers.authorization).toBe('Bearer token-u1-1');
  });

  it('a failure to obtain the token sends nothing and fails with that error', async () => {
    auth.signInAs('u1');
    const failure = new Error('token service down');
    auth.failTokens(failure);

    await expect(client.get('settings')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('address, query and body', () => {
  it('appends the path and a query string without null or absent fields', async () => {
    await client.get('users/u1/history', {
      query: {
        startPoint: null,
        skipped: undefined,
        enable: true,
        off: false,
        mode: 2,
        ratio: 0.5,
        text: 'a b&c=d/ё',
      },
    });
    const [request] = server.requests;
    expect(request.path).toBe('users/u1/history');
    expect(request.rawQuery).toBe('enable=true&off=false&mode=2&ratio=0.5&text=a%20b%26c%3Dd%2F%D1%91');
  });

  it('sends no "?" when every query field is left out', async () => {
    await client.get('reviews/list/c1', { query: { startPoint: null } });
    expect(server.requests[0].rawQuery).toBe('');
  });

  it.each<[string, (c: RestClient) => Promise<unknown>, string, unknown]>([
    ['GET', (c) => c.get('x'), 'GET', undefined],
    ['POST with a body', (c) => c.post('x', { a: [1, 'б'] }), 'POST', { a: [1, 'б'] }],
    ['POST without a body', (c) => c.post('x'), 'POST', undefined],
    [
      'PUT with a body',
      (c) => c.put('x', { newUserData: { badge: 0 } }),
      'PUT',
      { newUserData: { badge: 0 } },
    ],
    [
      'DELETE with a body',
      (c) => c.delete('x', { topic: 't', token: 'p' }),
      'DELETE',
      { topic: 't', token: 'p' },
    ],
  ])('%s', async (_name, send, method, body) => {
    await send(client);
    expect(server.requests[0]).toMatchObject({ method, path: 'x' });
    expect(server.requests[0].body).toEqual(body);
  });

  it('reads the endpoint settings afresh for each request', async () => {
    const tunnel = await startRecordingServer();
    try {
      await client.get('first');
      config = { ...config, apiLocalMode: true, tunnelMode: true, restEndPointTunnel: tunnel.baseUrl };
      await client.get('second');
      expect(server.requests.map((r) => r.path)).toEqual(['first']);
      expect(tunnel.requests.map((r) => r.path)).toEqual(['second']);
    } finally {
      await tunnel.close();
    }
  });
});

describe('answers', () => {
  it.each<[number, unknown, unknown]>([
    [
      200,
      { hasError: false, data: { minVerIOS: '1.2.0' } },
      { hasError: false, data: { minVerIOS: '1.2.0' } },
    ],
    [201, { hasError: true, error: { message: 'нет' } }, { hasError: true, error: { message: 'нет' } }],
    [204, undefined, undefined],
  ])('a %i answer completes with the parsed body and shows no flash', async (status, body, expected) => {
    server.respond(() => ({ status, body }));
    await expect(client.get('settings')).resolves.toEqual(expected);
    expect(flash.messages).toEqual([]);
  });

  it.each([
    [404, 'Not Found', '[Код ошибки: 404] Not Found'],
    [500, '', '[Код ошибки: 500] Произошла ошибка'],
  ])(
    'a %i answer with status text "%s" flashes "%s" until tapped, then fails',
    async (status, statusText, text) => {
      server.respond(() => ({ status, statusText, body: { hasError: true, error: { message: 'x' } } }));

      const error = await client.get('settings').catch((e: unknown) => e);

      expect(flash.messages).toEqual([
        { message: text, type: 'default', autoHide: false, id: `http-error ${text}` },
      ]);
      expect(flash.current()).toEqual(flash.messages[0]);
      expect(error).toBeInstanceOf(AppError);
      expect(error).toMatchObject({ message: text, kind: 'http', response: { status, statusText } });
    },
  );

  it('requests failing alike leave one banner standing, a different failure its own', async () => {
    server.respond((req) =>
      req.path === 'missing'
        ? { status: 404, statusText: 'Not Found', body: {} }
        : { status: 502, statusText: 'Bad Gateway', body: {} },
    );

    await Promise.all(
      ['settings', 'settings/sereverTime', 'missing'].map((p) => client.get(p).catch(() => null)),
    );

    expect(
      flash
        .visible()
        .map((m) => m.message)
        .sort(),
    ).toEqual(['[Код ошибки: 404] Not Found', '[Код ошибки: 502] Bad Gateway']);
  });

  it('a server that does not answer in time fails the request with the flash of a failed request', async () => {
    server.respond(() => 'hang');
    const error = await client.get('slow', { timeout: 50 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ kind: 'timeout', message: expect.stringContaining('50') });
    expect((error as AppError).response).toBeUndefined();
    expect(flash.messages).toEqual([
      expect.objectContaining({ message: 'Сервер не ответил за 50 мс', type: 'default', autoHide: false }),
    ]);
  });

  it('a request called off fails at once as aborted, without a flash', async () => {
    server.respond(() => 'hang');
    const controller = new AbortController();
    const outcome = client.get('slow', { signal: controller.signal }).catch((e: unknown) => e);
    await waitFor(() => server.requests.length === 1);
    controller.abort();
    const error = await outcome;
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ kind: 'aborted', message: 'Запрос отменён' });
    expect(flash.messages).toEqual([]);
  });

  it('a request already called off is not sent', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(client.get('settings', { signal: controller.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('without a timeout option gives up after 30000 ms', async () => {
    jest.useFakeTimers();
    try {
      let started!: () => void;
      const sent = new Promise<void>((resolve) => (started = resolve));
      // A network that never answers, but drops the request when it is aborted, as fetch does.
      const silent: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          started();
        });
      let settled: unknown = 'pending';
      makeClient({ fetch: silent })
        .get('slow')
        .catch((e: unknown) => (settled = e));
      await sent;

      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('an unreachable server fails the request with a message and no response', async () => {
    await server.close();
    const error = await client.get('settings').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ kind: 'offline', message: expect.any(String) });
    expect((error as AppError).response).toBeUndefined();
    expect(flash.messages).toEqual([]);
  });
});

describe('the shared token refresh', () => {
  let now: number;
  beforeEach(() => {
    now = 1_000_000;
    client = makeClient({ now: () => now });
    auth.signInAs('u1');
  });

  it('requests made together share one forced refresh', async () => {
    await Promise.all([client.get('a'), client.get('b'), client.post('c', {}), client.delete('d')]);
    expect(auth.tokenRequests).toEqual([true]);
    expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(
      new Set(['Bearer token-u1-1']),
    );
  });

  it('a token forced fresh a moment ago is reused; after the window it is forced again', async () => {
    await client.get('a');
    now += TOKEN_REUSE_MS - 1;
    await client.get('b');
    now += 1;
    await client.get('c');
    // Within the window the session's current token serves, without a forced refresh.
    expect(auth.tokenRequests).toEqual([true, false, true]);
  });

  it('another user signed in within the window gets a refresh of their own', async () => {
    await client.get('a');
    auth.signInAs('u2');
    await client.get('b');
    expect(auth.tokenRequests).toEqual([true, true]);
    expect(server.requests[1].headers.authorization).toBe('Bearer token-u2-2');
  });

  describe('while the stored session is read', () => {
    // Nobody is known until the stored session is in, and its refresh waits for the backend after that.
    let known: boolean;
    let restore: () => void;
    let answer: () => void;
    beforeEach(() => {
      known = false;
      const restored = new Promise<void>((resolve) => (restore = resolve));
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const restoring: AuthPort = {
        ...auth.port,
        currentUser: () => (known ? auth.port.currentUser() : null),
        getIdToken: async (force) => {
          await restored;
          known = true;
          const signedIn = auth.port.currentUser() !== null;
          await answered;
          return signedIn ? auth.port.getIdToken(force) : null;
        },
      };
      client = new RestClient({
        auth: restoring,
        flash,
        config: () => config,
        fetch: nodeHttpFetch,
        now: () => now,
      });
    });

    it('requests share one refresh, counted for its user, also those sent once the user is known', async () => {
      const early = [client.get('settings'), client.get('a')];
      restore();
      await waitFor(() => known);
      const afterRestore = client.get('chests');
      answer();
      await Promise.all([...early, afterRestore]);
      await client.get('b');

      // One forced refresh; the request sent after the user was known took the session's token.
      expect(auth.tokenRequests).toEqual([true, false, false]);
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer token-u1-1',
        'Bearer token-u1-1',
        'Bearer token-u1-2',
        'Bearer token-u1-3',
      ]);
    });

    it('a refresh that found nobody signed in is not taken by the user who signs in meanwhile', async () => {
      await auth.port.signOut();
      const early = client.get('settings');
      restore();
      await waitFor(() => known);
      auth.signInAs('u2');
      const later = client.get('a');
      answer();
      await Promise.all([early, later]);

      expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer token-u2-1']);
    });
  });

  it('a failed refresh fails every request waiting for it, sends nothing, and the next one tries again', async () => {
    auth.failTokens(new Error('Сессия истекла'));
    const outcomes = await Promise.allSettled([client.get('a'), client.get('b')]);
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'Сессия истекла',
      'Сессия истекла',
    ]);
    expect(auth.tokenRequests).toEqual([true]);
    expect(server.requests).toHaveLength(0);

    auth.failTokens(null);
    await client.get('c');
    expect(auth.tokenRequests).toEqual([true, true]);
  });
});

describe('all', () => {
  it('runs the requests side by side and completes with their results in order', async () => {
    // The server answers only once both requests have arrived, so one after the other would never finish.
    let release!: () => void;
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (request) => {
      if (server.requests.length === 2) release();
      await bothArrived;
      return { body: { data: request.path } };
    });

    await expect(client.all([client.get('one'), client.post('two', {})])).resolves.toEqual([
      { data: 'one' },
      { data: 'two' },
    ]);
  });
});

describe('a kept answer', () => {
  const path = 'users/u1/inventory';
  /** Answers 304 to the current tag and the list with its tag otherwise, as the backend does. */
  function inventoryServer(state: { tag: string; list: string[] }) {
    server.respond((req) =>
      req.headers['if-none-match'] === state.tag
        ? { status: 304, headers: { ETag: state.tag } }
        : { body: { hasError: false, data: state.list }, headers: { ETag: state.tag } },
    );
  }
  const keep = jest.fn((body: unknown) => (body as { data: string[] }).data);
  const get = () => client.get<string[]>(path, { keep });
  const sentTags = () => server.requests.map((r) => r.headers['if-none-match']);

  beforeEach(() => keep.mockClear());

  it('is asked for with its tag and handed back unread while unchanged', async () => {
    auth.signInAs('u1');
    inventoryServer({ tag: '"v1"', list: ['a'] });
    const first = await get();
    const second = await get();
    expect(second).toBe(first);
    expect(sentTags()).toEqual([undefined, '"v1"']);
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it('is replaced when the answer changed', async () => {
    auth.signInAs('u1');
    const state = { tag: '"v1"', list: ['a'] };
    inventoryServer(state);
    await get();
    Object.assign(state, { tag: '"v2"', list: ['a', 'b'] });
    expect(await get()).toEqual(['a', 'b']);
    expect(await get()).toEqual(['a', 'b']);
    expect(sentTags()).toEqual([undefined, '"v1"', '"v2"']);
  });

  it.each([
    ['another user signs in', () => auth.signInAs('u2')],
    [
      'the user signs out and back in',
      async () => {
        await auth.port.signOut();
        await client.get('settings');
        auth.signInAs('u1');
      },
    ],
  ])('is dropped when %s', async (_what, change) => {
    auth.signInAs('u1');
    inventoryServer({ tag: '"v1"', list: ['a'] });
    await get();
    await change();
    server.requests.length = 0;
    await get();
    expect(server.requests.find((r) => r.path === path)?.headers['if-none-match']).toBeUndefined();
    expect(keep).toHaveBeenCalledTimes(2);
  });
});
