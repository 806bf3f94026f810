import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { apiPrefix, type Answer, type ComplaintRecord, type ReviewSubmission } from '@tallmor/contract';
import { buildServer, type Server } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { messageText } from '../src/services/realtime.ts';
import { writeMedia } from '../src/services/seed/seed.ts';

/**
 * `T` is the type the test expects; nothing checks the received data against it.
 */
export type Envelope<T = unknown> = Omit<Answer, 'data'> & { data: T };

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the drawn pictures depend on: the drawing code, the seed it draws for, the chest kinds. */
function drawingHash(): string {
  const hash = createHash('sha256');
  const files = ['src/drawing', 'src/services/seed'].flatMap((dir) =>
    fs.readdirSync(path.join(serverDir, dir)).map((name) => path.join(dir, name)),
  );
  for (const file of [...files.sort(), 'src/services/chestOpening.ts']) {
    hash.update(file).update(fs.readFileSync(path.join(serverDir, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

let mediaTemplate: string | undefined;

/**
 * Drawing the pictures takes a while: the first test file of a run draws them into a folder named
 * for the drawing code, every later one (and every later run) copies them from there.
 */
export function media(): string {
  if (!mediaTemplate) {
    const cached = path.join(os.tmpdir(), `tallmor-test-media-${drawingHash()}`);
    if (!fs.existsSync(path.join(cached, 'media'))) {
      const drawing = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-media-'));
      writeMedia(drawing);
      try {
        fs.renameSync(drawing, cached);
      } catch {
        // Another run finished the same drawing first.
        fs.rmSync(drawing, { recursive: true, force: true });
      }
    }
    mediaTemplate = cached;
  }
  return path.join(mediaTemplate, 'media');
}

export type TestServer = Server & {
  base: string;
  dataDir: string;
  logText: () => string;
  stop: () => Promise<void>;
};

/** What a test may hand the server besides its settings. */
export type ServerParts = { randomInt?: (min: number, max: number) => number };

export async function startServer(
  overrides: Partial<Config> = {},
  parts: ServerParts = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-test-'));
  // A copy, so that a server writing to its media can't change the template or another server's
  // files.
  fs.cpSync(media(), path.join(dataDir, 'media'), { recursive: true });
  const lines: string[] = [];
  // Collects the log in memory, where `logText` joins the chunks, so that tests can search what
  // was logged.
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  // `overrides` is spread last and wins over the defaults. Port 0 lets the system choose a free
  // port, which is why the address is read from the server after it has started listening.
  const config = loadConfig({}, { dataDir, port: 0, logLevel: 'info', ...overrides });
  const server = await buildServer(config, { logStream: stream, ...parts });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...server,
    base: server.url(),
    dataDir,
    logText: () => lines.join(''),
    stop: async () => {
      // The server is closed before its directory is deleted, so it no longer works on files that
      // are disappearing.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the whole file: the object is filled in before the first test and stopped after the last.
 * Further setup goes in `ready`, inside the same hook, so it never runs ahead of the start.
 */
export function useServer(
  overrides: Partial<Config> = {},
  ready?: (s: TestServer) => Promise<void>,
  parts: ServerParts = {},
): TestServer {
  // The caller gets this empty object at once, and the hook fills the same one later. Copying or
  // destructuring it before the hook has run would keep undefined values.
  const s = {} as TestServer;
  before(async () => {
    Object.assign(s, await startServer(overrides, parts));
    await ready?.(s);
  });
  after(() => s.stop());
  return s;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      // The port is known only once the socket listens. The promise resolves after the close has
      // finished, so the caller can bind the port itself.
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The real entry point in a child process, not yet waited for. */
export function launchServer(port: number, dataDir: string): ChildProcess {
  // BENCH_CPU_PROF=DIR writes the server's CPU profile into DIR when it stops, to see where a storm's time goes.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  return spawn(process.execPath, [...profile, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, TALLMOR_PORT: String(port), TALLMOR_DATA_DIR: dataDir, TALLMOR_LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
}

/** The real entry point in a child process, for runs that kill it or measure it from outside. */
export async function spawnServer(port: number, dataDir: string): Promise<ChildProcess> {
  const proc = launchServer(port, dataDir);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}${apiPrefix}/settings`);
      if (res.ok) return proc;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error('server did not start');
}

/**
 * Resolves for error statuses too, so the caller has to look at `status` or `hasError`. It rejects
 * when the connection fails or the response is not JSON.
 */
export async function call<T = unknown>(
  base: string,
  method: string,
  urlPath: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Envelope<T> }> {
  // Headers given by the caller come after the defaults and can replace them; a token, if present,
  // is set last.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': 'en',
    lang: 'en',
    ...(opts.headers ?? {}),
  };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${base}${urlPath}`, {
    method,
    headers,
    body:
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body),
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Envelope<T> };
}

/** A client bound to one server and, optionally, one signed-in user. */
export function api(base: string, token?: string) {
  const send = <T = unknown>(method: string, p: string, body?: unknown) =>
    call<T>(base, method, `${apiPrefix}/${p}`, { token, body });
  return {
    get: <T = unknown>(p: string) => send<T>('GET', p),
    post: <T = unknown>(p: string, body?: unknown) => send<T>('POST', p, body),
    put: <T = unknown>(p: string, body?: unknown) => send<T>('PUT', p, body),
    del: <T = unknown>(p: string, body?: unknown) => send<T>('DELETE', p, body),
  };
}

export type Session = { uid: string; idToken: string; refreshToken: string };

export async function signInEmail(base: string, email: string, password: string): Promise<Session> {
  const res = await call<Session>(base, 'POST', '/auth/email/signIn', { body: { email, password } });
  // Throws here, because a failed sign-in would otherwise surface later as a confusing error in
  // some unrelated request.
  if (res.body.hasError) throw new Error(res.body.error.message);
  return res.body.data;
}

export const seed = {
  customer: { email: 'customer@tallmor.test', password: 'tallmor-customer', uid: 'seed-customer' },
  owner: { email: 'owner@tallmor.test', password: 'tallmor-owner', uid: 'seed-owner' },
  staff: { email: 'staff@tallmor.test', password: 'tallmor-staff', uid: 'seed-staff' },
};

export function signInSeed(base: string, who: keyof typeof seed): Promise<Session> {
  return signInEmail(base, seed[who].email, seed[who].password);
}

/** A signed-in identity that has no account yet, minted through the dev helper. */
export async function freshIdentity(base: string): Promise<Session> {
  // Takes two steps: the dev endpoint mints a custom token, and the normal sign-in exchanges it
  // for a session. The account itself appears only with `register`.
  const minted = await call<{ token: string }>(base, 'POST', '/dev/customToken', { body: {} });
  const session = await call<Session>(base, 'POST', '/auth/custom', {
    body: { token: minted.body.data.token },
  });
  return session.body.data;
}

export function register<T = unknown>(
  base: string,
  session: Session,
  user: { username: string; inviteCode: string | null },
  opts: { cityKey?: string; promoRequest?: Record<string, string> | null } = {},
) {
  return api(base, session.idToken).post<T>('users', {
    user,
    uid: session.uid,
    phoneNumber: null,
    cityKey: opts.cityKey ?? 'kazan',
    promoRequest: opts.promoRequest ?? null,
  });
}

type Author = { uid: string; username: string };

/** A review as the client's review screen sends it. */
export function reviewBy(author: Author, fields: Partial<ReviewSubmission> = {}): ReviewSubmission {
  // `fields` comes last, so a test can replace any default, including the author, to build a
  // submission the server should refuse.
  return {
    message: 'Хорошее место',
    keySmi: author.uid,
    nameSmi: author.username,
    companyName: 'Кофейня «Зерно»',
    companyKey: 'zerno',
    time: { '.sv': 'timestamp' },
    type: 'company',
    rate: 5,
    edit: false,
    oldRate: 0,
    cityKey: 'kazan',
    ...fields,
  };
}

/** A complaint about a company as the client sends it. */
export function complaintBy(author: Author, fields: Partial<ComplaintRecord> = {}): ComplaintRecord {
  return {
    message: 'Неверный адрес',
    keySmi: author.uid,
    nameSmi: author.username,
    time: { '.sv': 'timestamp' },
    type: 'company',
    object: { companyKey: 'zerno' },
    ...fields,
  };
}

let userCounter = 0;

/** A fresh identity with a registered account; points are credited through the dev helper. */
export async function newUser(
  base: string,
  opts: { points?: number; inviteCode?: string; cityKey?: string } = {},
): Promise<Session & { username: string }> {
  userCounter += 1;
  const s = await freshIdentity(base);
  // Process id and counter keep names distinct between test processes and within one: process
  // 12345 names its first user `u345x1`.
  const username = `u${process.pid % 1000}x${userCounter}`;
  const user = { username, inviteCode: opts.inviteCode ?? null };
  const reg = await register(base, s, user, { cityKey: opts.cityKey });
  if (reg.body.hasError) throw new Error(reg.body.error.message);
  // Zero or omitted points skip the request, so the account keeps the balance it got at
  // registration.
  if (opts.points) await call(base, 'POST', '/dev/points', { body: { uid: s.uid, count: opts.points } });
  return { ...s, username };
}

/**
 * Pass `companyKey` for a chest that belongs to a company; it is sent as null otherwise.
 */
export function openChest<T = unknown>(
  base: string,
  token: string,
  chestKey: string,
  companyKey: string | null = null,
) {
  return api(base, token).post<T>('gifts/getRandomGift', { chestKey, cityKey: 'kazan', companyKey });
}

export function requestRedemption<T = { code: number }>(
  base: string,
  token: string,
  item: { companyKey: string },
) {
  return api(base, token).post<T>('gifts/updateGetRequest', {
    cityKey: 'kazan',
    companyKey: item.companyKey,
    bonus: item,
  });
}

/** Walks the whole history page by page; each page repeats the last line of the one before. */
export async function historySum(base: string, uid: string, token: string): Promise<number> {
  const me = api(base, token);
  let sum = 0;
  let cursor: string | undefined;
  for (;;) {
    const page = (
      await me.get<{ key: string; count: number }[]>(
        `users/${uid}/history${cursor ? `?startPoint=${cursor}` : ''}`,
      )
    ).body.data;
    // The first page counts in full, and later ones lose their first line because it was already
    // added. For pages a b c, then c d, then d, the sums cover a b c and d, and the last page
    // leaves nothing fresh, which ends the loop. An empty history returns 0 at once.
    const fresh = cursor ? page.slice(1) : page;
    if (!fresh.length) return sum;
    sum += fresh.reduce((a, h) => a + h.count, 0);
    cursor = fresh[fresh.length - 1].key;
  }
}

/**
 * Moves the server's clock, not the one of the test process. Tests sharing the server see the
 * shift too, until `resetClock` sets the offset to 0.
 */
export const shiftClock = (base: string, shiftMs: number) =>
  call(base, 'POST', '/dev/clock', { body: { shiftMs } });
export const resetClock = (base: string) => call(base, 'POST', '/dev/clock', { body: { offsetMs: 0 } });

type WsMessage = { type: string; [k: string]: unknown };

/** A realtime socket that keeps every message, so tests can wait for the one they expect. */
export async function realtime(base: string, token?: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/realtime`);
  const messages: WsMessage[] = [];
  const waiters: { pred: (m: WsMessage) => boolean; resolve: (m: WsMessage) => void }[] = [];
  ws.on('message', (raw) => {
    const m = JSON.parse(messageText(raw)) as WsMessage;
    // Stored before the waiters are asked, because a waiter's `resolve` looks the message up in
    // this list to remove it.
    messages.push(m);
    // Loops over a copy, since a match removes the waiter from the original array, and removal
    // during the loop would skip the next one.
    for (const w of [...waiters])
      if (w.pred(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Takes a message out of the queue, so it is delivered once and a second call with the same
  // predicate waits for the next match. Messages that arrived earlier are searched first, oldest
  // to newest, so calling this after the event is fine. Without a match within `ms` it rejects.
  const next = (pred: (m: WsMessage) => boolean, ms = 3000) =>
    new Promise<WsMessage>((resolve, reject) => {
      const seen = messages.find(pred);
      if (seen) {
        messages.splice(messages.indexOf(seen), 1);
        return resolve(seen);
      }
      const timer = setTimeout(() => reject(new Error('no realtime message in time')), ms);
      waiters.push({
        pred,
        resolve: (m) => {
          clearTimeout(timer);
          messages.splice(messages.indexOf(m), 1);
          resolve(m);
        },
      });
    });
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  if (token) {
    send({ type: 'auth', token });
    // Waits for the reply, so that whatever the test sends next comes after the sign-in has been
    // handled. The reply is consumed and does not show up in `messages`.
    await next((m) => m.type === 'auth');
  }
  return { ws, send, next, messages, close: () => ws.close() };
}
