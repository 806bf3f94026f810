/** @jest-environment node */
import { installFakePorts } from '../../../test/fakes';
import { nodeHttpFetch } from '../__fixtures__/nodeHttpFetch';
import { startRecordingServer, type RecordingServer } from '../__fixtures__/recordingServer';
import { ApiService, shared } from '../ApiService';
import { baseUrl, restConfig } from '../RestConfig';

// The shared instance reaches the installed ports, the build's endpoint and the platform's fetch;
// the fetch stands in for the network and forwards to a recording server.
let server: RecordingServer;
const requestedUrls: string[] = [];
const originalFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

beforeAll(async () => {
  server = await startRecordingServer();
  const endpoint = baseUrl(restConfig());
  globalThis.fetch = ((url: string, init: RequestInit) => {
    requestedUrls.push(url);
    return nodeHttpFetch(server.baseUrl + url.slice(endpoint.length), init);
  }) as typeof fetch;
});

afterAll(async () => {
  if (originalFetch) Object.defineProperty(globalThis, 'fetch', originalFetch);
  await server.close();
});

it('is ApiService.shared and sends through the installed ports to the configured endpoint', async () => {
  const { fakes } = installFakePorts();
  fakes.auth.signInAs('u7');
  server.respond(() => ({ status: 404, statusText: 'Not Found' }));

  await expect(shared._getUserHistory('u7', { startPoint: null })).rejects.toMatchObject({
    response: { status: 404 },
  });

  expect(shared).toBe(ApiService.shared);
  expect(requestedUrls).toEqual([`${baseUrl(restConfig())}users/u7/history`]);
  expect(server.requests[0].headers.authorization).toBe('Bearer token-u7-1');
  expect(fakes.flash.messages.map((m) => m.message)).toEqual(['[Код ошибки: 404] Not Found']);
});
