/** @jest-environment node */
import { createHttp } from '../../../lib/http';
import { freePort, nodeFetch, startLocalBackend, type LocalBackend } from '../../../../test/localBackend';
import { crashReportOf } from '../../crashReports';
import type { HttpFetch } from '../http';
import { localCrashReports } from '../crashReports';

const device = { platform: () => 'ios' as const, version: () => '1.0.0', buildNumber: () => '1' };

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend?.dispose());

/** The transport, keeping the backend's answers. */
function recordingFetch() {
  const answers: string[] = [];
  const fetch: HttpFetch = async (url, init) => {
    const res = await nodeFetch(url, init);
    const body = await res.text();
    answers.push(body);
    return { ...res, text: async () => body };
  };
  return { fetch, answers };
}

describe('local crash reports', () => {
  it('reach the backend, which takes even the longest report the app builds', async () => {
    const { fetch, answers } = recordingFetch();
    const port = localCrashReports({ serverUrl: backend.url, http: createHttp(fetch) });
    const error = new Error('x'.repeat(5000));
    error.stack = 'y'.repeat(50_000);
    await port.record(
      crashReportOf(error, { source: 'render', fatal: true, componentStack: 'z'.repeat(50_000) }, device),
    );
    expect(answers).toHaveLength(1);
    expect(JSON.parse(answers[0])).toMatchObject({ hasError: false });
  });

  it('never fail their caller when the backend is out of reach', async () => {
    const port = localCrashReports({
      serverUrl: `http://127.0.0.1:${await freePort()}`,
      http: createHttp(nodeFetch),
    });
    await expect(
      port.record(crashReportOf(new Error('boom'), { source: 'unhandled', fatal: false }, device)),
    ).resolves.toBeUndefined();
  });
});
