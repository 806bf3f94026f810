/** @jest-environment node */
import { appSettings } from '@tallmor/contract';

import { createFakeAuth } from '../../../test/fakes/auth';
import { createFakeLinks, createFakeShare } from '../../../test/fakes/device';
import { createFakeFlash } from '../../../test/fakes/flash';
import { failureOf, type ApiOutcome } from '../../lib/apiResult';
import { createHttp, DEFAULT_TIMEOUT_MS, type FetchLike } from '../../lib/http';
import { notBuilt } from '../../platform/notBuilt';
import { callBackend } from '../../platform/local/http';
import { ApiService } from '../ApiService';
import { RestClient } from '../RestClient';

// How the network treats a request: answers a body, fails at once, or never answers (until the deadline).
type Network = { body: unknown } | 'offline' | 'silent';

function fetchOn(network: Network): FetchLike {
  return (_url, init) =>
    new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      if (network === 'offline') reject(new TypeError('Network request failed'));
      else if (network !== 'silent') {
        const text = typeof network.body === 'string' ? network.body : JSON.stringify(network.body);
        resolve({ status: 200, statusText: 'OK', text: async () => text });
      }
    });
}

const settle = <T>(call: Promise<T>): Promise<ApiOutcome<T>> =>
  call.then((data) => ({ kind: 'ok' as const, data }), failureOf);

/** One call of each family, REST through ApiService and the local family's own, on the same network. */
async function callBoth(network: Network) {
  const auth = createFakeAuth();
  const rest = new RestClient({
    auth: auth.port,
    flash: createFakeFlash(),
    config: () => ({
      restEndPoint: 'http://x/app/api/',
      restEndPointLocal: 'http://x/app/api/',
      restEndPointTunnel: 'http://x/app/api/',
      apiLocalMode: false,
      tunnelMode: false,
    }),
    fetch: fetchOn(network),
  });
  const api = new ApiService(rest, () => ({
    share: createFakeShare().port,
    links: createFakeLinks().port,
    realtime: notBuilt('realtime', 'test'),
    storage: notBuilt('storage', 'test'),
  }));
  const viaRest = settle(api._getSettings());
  const viaLocal = settle(
    callBackend(createHttp(fetchOn(network)), 'http://x/app/api/settings', { method: 'GET' }, appSettings),
  );
  await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
  return { rest: await viaRest, local: await viaLocal };
}

const settings = { minVerIOS: '1.0.0' };
const refusal = { message: 'Отказано', code: 'denied' };
const unexpected = 'Сервер прислал неожиданный ответ';

describe('one reading of every answer, in both families', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Network, ApiOutcome<unknown>, ApiOutcome<unknown>]>([
    [
      'data of its shape',
      { body: { hasError: false, error: { message: '' }, data: settings } },
      { kind: 'ok', data: settings },
      { kind: 'ok', data: settings },
    ],
    [
      "a refusal, with the backend's message",
      { body: { hasError: true, error: refusal, data: null } },
      { kind: 'refused', message: 'Отказано', error: refusal },
      { kind: 'refused', message: 'Отказано', error: refusal },
    ],
    [
      'a refusal without a message',
      { body: { hasError: true } },
      { kind: 'refused', message: 'Произошла ошибка', error: { message: 'Произошла ошибка' } },
      { kind: 'refused', message: 'Произошла ошибка', error: { message: 'Произошла ошибка' } },
    ],
    [
      'no network',
      'offline',
      { kind: 'offline', message: 'Нет связи с сервером' },
      { kind: 'offline', message: 'Нет связи с сервером' },
    ],
    [
      'no answer in time',
      'silent',
      { kind: 'timeout', message: `Сервер не ответил за ${DEFAULT_TIMEOUT_MS} мс` },
      { kind: 'timeout', message: 'Нет связи с сервером' },
    ],
    [
      'data of another shape',
      { body: { hasError: false, data: 'settings' } },
      { kind: 'malformed', message: unexpected, part: 'data' },
      { kind: 'malformed', message: unexpected, part: 'data' },
    ],
    // A page answered in the backend's place: the REST call fails on it, the local family takes it for
    // a backend out of reach.
    [
      'a page that is not the envelope',
      { body: '<html>Wi-Fi</html>' },
      { kind: 'malformed', message: unexpected, part: 'envelope' },
      { kind: 'offline', message: 'Нет связи с сервером' },
    ],
    [
      'JSON without the envelope',
      { body: { data: settings } },
      { kind: 'malformed', message: unexpected, part: 'envelope' },
      { kind: 'offline', message: 'Нет связи с сервером' },
    ],
  ])('%s', async (_what, network, rest, local) => {
    expect(await callBoth(network)).toEqual({ rest, local });
  });
});
