/*
 * Reads answers over plain HTTP and checks when the server compresses them. One large inventory is
 * fetched twice, first without and then with an accept-encoding header, and the two bodies are
 * compared; a small settings answer is then fetched with compression on offer. The undecoded bytes
 * from rawGet matter because the assertions look at both the content-encoding header and the size
 * on the wire.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { apiPrefix } from '@tallmor/contract';
import { call, signInSeed, seed, useServer } from './helpers.ts';

const s = useServer();

/** A GET read byte for byte, without the decoding fetch would do. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  it('sends a large answer gzip-compressed to a client that accepts it, and it decodes to the same answer', async () => {
    const session = await signInSeed(s.base, 'customer');
    // Adds 300 items so that the plain answer passes the 100,000 bytes asserted below.
    await call(s.base, 'POST', '/dev/inventory', { body: { uid: seed.customer.uid, count: 300 } });
    const url = `${s.base}${apiPrefix}/users/${seed.customer.uid}/inventory`;
    const auth = { authorization: `Bearer ${session.idToken}` };

    const plain = await rawGet(url, auth);
    const zipped = await rawGet(url, { ...auth, 'accept-encoding': 'gzip' });

    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 100_000);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // For a plain answer of 100,000 bytes the gzip one would have to stay under 25,000.
    assert.ok(zipped.body.length < plain.body.length / 4);
    const decoded = JSON.parse(zlib.gunzipSync(zipped.body).toString('utf8')) as { data: unknown[] };
    assert.deepEqual(decoded, JSON.parse(plain.body.toString('utf8')));
    assert.ok(decoded.data.length >= 300);
  });

  it('leaves small answers as they are', async () => {
    const small = await rawGet(`${s.base}${apiPrefix}/settings`, { 'accept-encoding': 'gzip, br' });
    // Both gzip and br are on offer here, so a missing header is the server's choice and not the
    // client's.
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(small.body.toString('utf8')) as { hasError: boolean }).hasError, false);
  });
});
