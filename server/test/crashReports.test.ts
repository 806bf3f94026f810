/*
 * Posts crash reports to the server and checks what reaches its log. The tests vary one shared
 * report, send it and read the result back through crashLines, which picks the crash entries out
 * of the server's log text. An accepted report is checked by the newest entry and a refused one by
 * an unchanged number of entries, so the tests count on running one after another against the same
 * log.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix } from '@tallmor/contract';
import { call, seed, signInSeed, useServer } from './helpers.ts';

const s = useServer();

const report = {
  source: 'render',
  fatal: true,
  name: 'TypeError',
  message: "Cannot read properties of undefined (reading 'gifts')",
  stack: 'TypeError: boom\n    at CompanyScreen (CompanyScreen.tsx:10:5)',
  componentStack: '\n    at CompanyScreen\n    at RootNavigator',
  platform: 'ios',
  appVersion: '1.0.0 (1)',
};

/** The log lines of crash reports, parsed. */
function crashLines(): Record<string, unknown>[] {
  // Filtering comes before parsing, so unrelated log lines need not be JSON or carry a crash
  // field.
  return s
    .logText()
    .split('\n')
    .filter((line) => line.includes('app crash report'))
    .map((line) => (JSON.parse(line) as { crash: Record<string, unknown> }).crash);
}

describe('crash reports', () => {
  it('writes a report to the log with the caller, without the credentials it quotes', async () => {
    const session = await signInSeed(s.base, 'customer');
    // The token appears once after the word Bearer and once bare inside the stack, so redaction
    // has to catch both forms.
    const quoted = {
      ...report,
      message: `request failed: authorization Bearer ${session.idToken}`,
      stack: `Error at fetch (${session.idToken})`,
    };
    const answer = await call(s.base, 'POST', `${apiPrefix}/crashReports`, {
      token: session.idToken,
      body: quoted,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.hasError, false);
    const logged = crashLines().at(-1);
    assert.ok(logged);
    assert.equal(logged.uid, seed.customer.uid);
    assert.equal(logged.source, 'render');
    assert.equal(logged.componentStack, report.componentStack);
    assert.match(String(logged.message), /^request failed: authorization \[redacted\]$/);
    // Searches the whole log and not just the crash entry, so a token written by any other log
    // line fails the test too.
    assert.ok(!s.logText().includes(session.idToken));
  });

  it('takes reports sent before anyone signed in', async () => {
    // JSON drops a property that is undefined, so this body travels without a stack and must still
    // be accepted.
    const answer = await call(s.base, 'POST', `${apiPrefix}/crashReports`, {
      body: { ...report, source: 'rejection', fatal: false, stack: undefined },
    });
    assert.equal(answer.body.hasError, false);
    assert.deepEqual(
      { source: crashLines().at(-1)?.source, uid: crashLines().at(-1)?.uid },
      { source: 'rejection', uid: null },
    );
  });

  for (const [what, body, status] of [
    ['an unknown source', { ...report, source: 'elsewhere' }, 400],
    ['no message', { ...report, message: undefined }, 400],
    ['a stack longer than the contract allows', { ...report, stack: 'x'.repeat(16001) }, 400],
    ['a body over the size limit', { ...report, extra: 'x'.repeat(70 * 1024) }, 413],
  ] as const) {
    it(`refuses ${what} and logs nothing of it`, async () => {
      const before = crashLines().length;
      const answer = await call(s.base, 'POST', `${apiPrefix}/crashReports`, { body });
      assert.equal(answer.status, status);
      assert.equal(answer.body.hasError, true);
      assert.equal(crashLines().length, before);
    });
  }
});
