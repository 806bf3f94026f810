import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import WebSocket from 'ws';
import { buildServer, type Server } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { writeMedia } from '../src/seed/seed.ts';

export type Envelope<T = unknown> = { hasError: boolean; error: { message: string }; data: T };

let mediaTemplate: string | undefined;

/** Drawing the pictures takes a while; each test server gets a copy of one drawing. */
function media(): string {
  if (!mediaTemplate) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-media-'));
    mediaTemplate = dir;
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    writeMedia(dir);
  }
  return path.join(mediaTemplate, 'media');
}

export type TestServer = Server & {
  base: string;
  dataDir: string;
  logText: () => string;
  stop: () => Promise<void>;
};

export async function startServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-test-'));
  fs.cpSync(media(), path.join(dataDir, 'media'), { recursive: true });
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const config = loadConfig({}, { dataDir, port: 0, logLevel: 'info', ...overrides });
  const server = await buildServer(config, { logStream: stream });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...server,
    base: server.url(),
    dataDir,
    logText: () => lines.join(''),
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function call<T = unknown>(
  base: string,
  method: string,
  urlPath: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Envelope<T> }> {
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
    call<T>(base, method, `/app/api/${p}`, { token, body });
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
  if (res.body.hasError) throw new Error(res.body.error.message);
  return res.body.data;
}

let userCounter = 0;

/** A fresh identity with a registered account; points are credited through the dev helper. */
export async function newUser(
  base: string,
  opts: { points?: number; inviteCode?: string; cityKey?: string } = {},
): Promise<Session & { username: string }> {
  userCounter += 1;
  const minted = await call<{ uid: string; token: string }>(base, 'POST', '/dev/customToken', { body: {} });
  const session = await call<Session>(base, 'POST', '/auth/custom', {
    body: { token: minted.body.data.token },
  });
  const s = session.body.data;
  const username = `u${process.pid % 1000}x${userCounter}`;
  const reg = await api(base, s.idToken).post('users', {
    user: { username, inviteCode: opts.inviteCode ?? null },
    uid: s.uid,
    phoneNumber: null,
    cityKey: opts.cityKey ?? 'kazan',
    promoRequest: null,
  });
  if (reg.body.hasError) throw new Error(reg.body.error.message);
  if (opts.points) await call(base, 'POST', '/dev/points', { body: { uid: s.uid, count: opts.points } });
  return { ...s, username };
}

export const seed = {
  customer: { email: 'customer@tallmor.test', password: 'tallmor-customer', uid: 'seed-customer' },
  owner: { email: 'owner@tallmor.test', password: 'tallmor-owner', uid: 'seed-owner' },
  staff: { email: 'staff@tallmor.test', password: 'tallmor-staff', uid: 'seed-staff' },
};

type WsMessage = { type: string; [k: string]: unknown };

/** A realtime socket that keeps every message, so tests can wait for the one they expect. */
export async function realtime(base: string, token?: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/realtime`);
  const messages: WsMessage[] = [];
  const waiters: { pred: (m: WsMessage) => boolean; resolve: (m: WsMessage) => void }[] = [];
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString()) as WsMessage;
    messages.push(m);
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
    await next((m) => m.type === 'auth');
  }
  return { ws, send, next, messages, close: () => ws.close() };
}
