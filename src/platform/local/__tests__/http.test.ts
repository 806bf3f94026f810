/** @jest-environment node */
import { createHttp, type FetchLike } from '../../../lib/http';
import { AppError } from '../../../lib/errors';
import { callBackend, NO_CONNECTION_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from '../http';
import { sessionReply } from '@tallmor/contract';

// The local family's calls through the one transport: a network that never answers, or answers `body`.
const network =
  (body?: unknown): FetchLike =>
  (_url, init) =>
    new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      if (body !== undefined) resolve({ status: 200, text: async () => JSON.stringify(body) });
    });

describe('calls of the local family', () => {
  it('a backend that does not answer in time is out of reach', async () => {
    const http = createHttp(network());
    await expect(callBackend(http, 'http://x/auth/signOut', { timeoutMs: 20 })).rejects.toThrow(
      NO_CONNECTION_MESSAGE,
    );
  });

  it('a call its caller gave up fails as called off, not as a lost backend', async () => {
    const controller = new AbortController();
    const call = callBackend(createHttp(network()), 'http://x/auth/signOut', { signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ kind: 'aborted' });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a refusal with its message',
      { hasError: true, error: { message: 'Неверный код' } },
      new AppError({ kind: 'refused', message: 'Неверный код', error: { message: 'Неверный код' } }),
    ],
    [
      'a session of another shape',
      { hasError: false, data: { uid: 'u1' } },
      new Error(UNEXPECTED_ANSWER_MESSAGE),
    ],
  ])('reads %s', async (_what, body, error) => {
    const call = callBackend(createHttp(network(body)), 'http://x/auth/email/signIn', {}, sessionReply);
    await expect(call).rejects.toEqual(error);
  });

  it('answers the session parsed by its schema, unknown fields kept', async () => {
    const data = { uid: 'u1', idToken: 't', refreshToken: 'r', expiresIn: 3600, extra: 1 };
    const call = callBackend(createHttp(network({ hasError: false, data })), 'http://x/a', {}, sessionReply);
    await expect(call).resolves.toEqual(data);
  });
});
