/*
 * Tests the token cache alone with a hand-moved clock, then inside a running server by counting
 * signature checks.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { VerifiedTokens } from '../src/services/verifiedTokens.ts';
import { startServer, signInSeed, api } from './helpers.ts';

describe('verified token cache', () => {
  it('keeps claims until the token expires, and no longer', () => {
    let now = 1_000;
    const cache = new VerifiedTokens<string>(10, () => now);
    cache.set('token-a', 'uid-a', 2_000);
    assert.equal(cache.get('token-a'), 'uid-a');
    assert.equal(cache.get('token-b'), undefined);
    // Exactly the expiry time: the claims are already gone at that instant, and the size below
    // shows the entry was removed, not just hidden.
    now = 2_000;
    assert.equal(cache.get('token-a'), undefined);
    assert.equal(cache.size, 0);
    // Already expired when stored, since the clock stands at 2,000.
    cache.set('token-c', 'uid-c', 1_500);
    assert.equal(cache.get('token-c'), undefined);
  });

  it('keeps at most its bound, dropping the oldest first', () => {
    const cache = new VerifiedTokens<number>(3, () => 0);
    // Five entries against a bound of three push out tokens 0 and 1.
    for (let i = 0; i < 5; i++) cache.set(`token-${i}`, i, 10);
    assert.equal(cache.size, 3);
    assert.deepEqual(
      [0, 1, 2, 3, 4].map((i) => cache.get(`token-${i}`)),
      [undefined, undefined, 2, 3, 4],
    );
  });

  it('answers a token verified before without checking its signature again', async () => {
    const s = await startServer();
    try {
      const session = await signInSeed(s.base, 'customer');
      const checks: string[] = [];
      const tokens = s.ctx.tokens as unknown as { verifyWithExpiry: (t: string, typ: string) => unknown };
      // Taken before the method is replaced, or the wrapper would call itself; `bind` keeps `this`
      // for the real check.
      const verify = tokens.verifyWithExpiry.bind(tokens);
      tokens.verifyWithExpiry = (t, typ) => {
        checks.push(typ);
        return verify(t, typ);
      };
      for (let i = 0; i < 3; i++)
        assert.equal((await api(s.base, session.idToken).get('users/seed-customer')).body.hasError, false);
      // Three requests, one check: the first request verifies the token and the next two reuse the
      // result.
      assert.deepEqual(checks, ['JWT']);
      // A token altered in transit is another key: checked, and refused.
      const forged = `${session.idToken.slice(0, -4)}AAAA`;
      assert.equal((await api(s.base, forged).get('users/seed-customer')).body.hasError, true);
      assert.deepEqual(checks, ['JWT', 'JWT']);
    } finally {
      // Runs even after a failed assertion, so the server does not outlive the test.
      await s.stop();
    }
  });
});
