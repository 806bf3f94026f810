import { crashReportBody } from '@tallmor/contract';

import { crashReportOf } from '../crashReports';

const device = { platform: () => 'android' as const, version: () => '1.4.2', buildNumber: () => '17' };
const token = 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJzZWVkIn0.c2lnbmF0dXJl';

describe('crashReportOf', () => {
  it('tells the error, where it was caught, the platform and the build', () => {
    const error = new TypeError("Cannot read properties of undefined (reading 'gifts')");
    const report = crashReportOf(
      error,
      { source: 'render', fatal: true, componentStack: '\n    at CompanyScreen' },
      device,
    );
    expect(report).toEqual({
      source: 'render',
      fatal: true,
      name: 'TypeError',
      message: "Cannot read properties of undefined (reading 'gifts')",
      stack: expect.stringContaining('TypeError'),
      componentStack: '\n    at CompanyScreen',
      platform: 'android',
      appVersion: '1.4.2 (17)',
    });
  });

  it.each([
    ['a text', 'broken', 'string', 'broken'],
    ['an object', { reason: 'offline' }, 'object', '{"reason":"offline"}'],
    ['nothing', undefined, 'undefined', '(no message)'],
  ])('reports %s thrown in place of an error', (_what, thrown, name, message) => {
    const report = crashReportOf(thrown, { source: 'rejection', fatal: false }, device);
    expect(report).toMatchObject({ name, message });
    expect(report).not.toHaveProperty('stack');
  });

  it('hides a token the texts quote', () => {
    const error = new Error(`request with Bearer ${token} failed`);
    const report = crashReportOf(error, { source: 'unhandled', fatal: false }, device);
    expect(JSON.stringify(report)).not.toContain(token);
    expect(report.message).toBe('request with Bearer [redacted] failed');
  });

  it('cuts texts to what the backend takes rather than losing the report', () => {
    const error = new Error('m'.repeat(5000));
    error.stack = 's'.repeat(40_000);
    const report = crashReportOf(
      error,
      { source: 'render', fatal: true, componentStack: 'c'.repeat(40_000) },
      device,
    );
    expect(crashReportBody.safeParse(report).success).toBe(true);
  });
});
