/*
 * Sends a running test server input that a well-behaved client would not build, and checks that it
 * either answers as usual or refuses inside the envelope. Stray query keys go through the ordinary
 * `call` helper. Malformed HTTP and the oversized upload are written to plain sockets, and
 * `readResponse` takes the returned text apart. All groups share one server, and its setup fills
 * `me`, so anything that reads `me` has to run inside a test.
 */
import net from 'node:net';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { apiPrefix, errorMessage, parseEnvelope } from '@tallmor/contract';
import { call, newUser, useServer, type Session } from './helpers.ts';

// Input no client sends, but anyone can: the answer is a refusal in the envelope, never a crash.

let me: Session;
/**
 * 65,536 bytes. The 16 MiB body sent in the last group is 256 times this, so changing either
 * number must keep the body far above the limit.
 */
const avatarMaxBytes = 64 * 1024;
const s = useServer({ avatarMaxBytes }, async (server) => {
  me = await newUser(server.base);
});

/**
 * Paths are functions because `me` is still unset when this table is built. Each one must already
 * hold a `?`, since the test appends its key with `&`: `/quests?cityKey=kazan` becomes
 * `/quests?cityKey=kazan&constructor=1`.
 */
const routesWithQuery: [name: string, path: () => string][] = [
  ['the quests of a city', () => `${apiPrefix}/quests?cityKey=kazan`],
  ['a company', () => `${apiPrefix}/companies/zerno?mode=2`],
  ['a company chest list', () => `${apiPrefix}/chests/company/zerno/list?chestType=companyChest`],
  ['a review page', () => `${apiPrefix}/reviews/list/zerno?startPoint=x`],
  ['a history page', () => `${apiPrefix}/users/${me.uid}/history?startPoint=x`],
  ['the cities', () => `${apiPrefix}/register/cities?enable=true`],
  ['the SMS outbox', () => '/dev/sms?phone=%2B79990000001'],
  ['the mail outbox', () => '/dev/mail?to=a%40b.c'],
];
/**
 * A plain object inherits all of these, so looking one up finds a value even when nobody set it,
 * and assigning to `__proto__` changes the prototype instead of adding a key.
 */
const builtInNames = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf', 'isPrototypeOf'];

describe('a query key named like a built-in property of objects', () => {
  for (const [name, path] of routesWithQuery)
    it(`${name}: answered as without the key`, async () => {
      for (const key of builtInNames) {
        const res = await call(s.base, 'GET', `${path()}&${key}=1`, { token: me.idToken });
        assert.equal(res.status, 200, `${key}: ${JSON.stringify(res.body)}`);
        assert.equal(parseEnvelope(res.body).hasError, false, `${key}: ${JSON.stringify(res.body)}`);
      }
    });
});

/** Sends raw bytes and reads whatever comes back until the server closes the connection. */
function rawExchange(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base);
  // 'close' also follows 'error', but by then the promise has been rejected and the later resolve
  // does nothing.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // `end` writes the bytes and then closes the sending side, so the server sees that nothing
    // more is coming while its answer can still be read.
    const socket = net.connect(Number(port), hostname, () => socket.end(bytes));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

function readResponse(raw: string) {
  // Only the first blank line separates head from body; later ones belong to the body and are put
  // back by the join below. Chunked bodies are not decoded, so the answer has to carry its body as
  // is.
  const [head, ...rest] = raw.split('\r\n\r\n');
  const [statusLine, ...headers] = head.split('\r\n');
  return {
    status: Number(statusLine.split(' ')[1]),
    contentType: headers.find((h) => /^content-type:/i.test(h)) ?? '',
    body: rest.join('\r\n\r\n'),
  };
}

/**
 * The bytes are spelled out by hand so that nothing corrects them on the way. The 20,000-character
 * header exceeds Node's default limit of 16 KiB for all headers together.
 */
const answeredByHttpLayer: [name: string, bytes: () => string, status: number][] = [
  [
    'a header over the size limit',
    () => `GET ${apiPrefix}/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
  ],
  ['a request line that is not HTTP', () => 'HELLO THERE\r\n\r\n', 400],
  [
    'a header line without a colon',
    () => `GET ${apiPrefix}/settings HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n`,
    400,
  ],
  [
    'a length that is not a number',
    () => `POST ${apiPrefix}/settings HTTP/1.1\r\nHost: x\r\nContent-Length: many\r\n\r\n`,
    400,
  ],
];

describe('a request the HTTP layer itself refuses', () => {
  for (const [name, bytes, status] of answeredByHttpLayer)
    it(`${name}: ${status} in the envelope`, async () => {
      const res = readResponse(await rawExchange(s.base, bytes()));
      assert.equal(res.status, status, res.body);
      assert.match(res.contentType, /application\/json/);
      const envelope = parseEnvelope(JSON.parse(res.body));
      assert.equal(envelope.hasError, true);
      assert.ok(errorMessage(envelope.error).length > 0);
    });
});

/**
 * Uploads as a browser does: the whole body first, the answer read after it. A server that closes
 * the connection on unread bytes resets it, and the answer waiting in the client is lost.
 */
function uploadThenRead(base: string, token: string, uid: string, body: Buffer): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    // Keeps the answer unread while the body goes out. Without it the socket would take the answer
    // early and the case described above would not arise.
    socket.pause();
    // Resolves instead of rejecting, so the failure shows up in the status check: 'error read
    // ECONNRESET' gives `Number('read')`, NaN, which is not 413.
    socket.on('error', (err) => resolve(`error ${err.message}`));
    const send = async () => {
      socket.write(
        `PUT /storage/users/${uid}/avatar.jpg HTTP/1.1\r\nHost: ${hostname}\r\n` +
          `authorization: Bearer ${token}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // Up to 1,024 pieces of 16 KiB for the 16 MiB body. When the socket's buffer is full the
      // loop waits for 'drain', or for 'close', since a dead connection never drains and the wait
      // would not end.
      for (let at = 0; at < body.length && !socket.destroyed; at += 16 * 1024)
        if (!socket.write(body.subarray(at, at + 16 * 1024)))
          await new Promise((r) => socket.once('drain', r).once('close', r));
      // One whole answer, however the connection goes on after it.
      let got = Buffer.alloc(0);
      const done = () => resolve(got.toString('utf8'));
      // Latin-1 gives one character per byte, so `headEnd` is a byte offset even if the body holds
      // Cyrillic. With the head ending at 150 and a length of 80, the answer is whole at 234
      // bytes: 150, 4 for the blank line, 80.
      socket.on('data', (c: Buffer) => {
        got = Buffer.concat([got, c]);
        const text = got.toString('latin1');
        const headEnd = text.indexOf('\r\n\r\n');
        const length = /content-length: *(\d+)/i.exec(text.slice(0, headEnd));
        if (headEnd >= 0 && length && got.length >= headEnd + 4 + Number(length[1])) {
          done();
          socket.destroy();
        }
      });
      socket.on('end', done);
      // Adding a 'data' listener does not restart a socket that was paused explicitly, so reading
      // begins only here, once the listeners are in place.
      socket.resume();
    };
    socket.on('connect', () => void send());
  });
}

describe('an upload over the size limit', () => {
  it('always gets its 413 answer, also when the client reads it only after sending the body', async () => {
    // Far more than the connection's buffers hold, so the server has to read it to keep the answer.
    const body = Buffer.alloc(16 * 1024 * 1024, 1);
    // Whether an answer is lost to a reset depends on timing, so a single success would show
    // little.
    for (let i = 0; i < 20; i += 1) {
      const raw = await uploadThenRead(s.base, me.idToken, me.uid, body);
      const res = readResponse(raw);
      assert.equal(res.status, 413, `attempt ${i}: ${raw.slice(0, 200)}`);
      assert.equal(errorMessage(parseEnvelope(JSON.parse(res.body)).error), 'Слишком большой запрос');
    }
  });
});
