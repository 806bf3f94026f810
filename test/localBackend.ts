import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { HttpFetch, HttpRequest, HttpResponse } from '../src/platform/local/http';

const repoRoot = path.resolve(__dirname, '..');
const STOP_GRACE_MS = 5_000;

/** The real local backend in a child process, on a free port with a data folder of its own. */
export type LocalBackend = {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the process and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  /** Stops the process and removes its data folder. */
  dispose(): Promise<void>;
};

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-local-family-'));
  // The backend picks its own port and says which: a port probed free here could be taken by
  // another test's backend before ours listens, and that one would answer in its place.
  let { child, port } = await launch(0, dataDir);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    dataDir,
    async restart() {
      await stop(child);
      ({ child, port } = await launch(port, dataDir));
    },
    async dispose() {
      await stop(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const LISTENING = /Tallmor local backend: REST http:\/\/127\.0\.0\.1:(\d+)\//;

async function launch(port: number, dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      TALLMOR_HOST: '127.0.0.1',
      TALLMOR_PORT: String(port),
      TALLMOR_DATA_DIR: dataDir,
      // Info, for the line that says where it listens.
      TALLMOR_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test run that ends without dispose (a crash, a time-out) must not leave the backend behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  let output = '';
  // Ready is its own line saying where it listens, failed is an exit; how long a cold start takes
  // on a busy machine is no fault, and a start that hangs is caught by the test's own limit.
  const listening = new Promise<number>((resolve) => {
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
      const found = LISTENING.exec(output);
      if (found) resolve(Number(found[1]));
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
  });
  const exited = new Promise<never>((_, reject) => {
    child.once('exit', (code, signal) =>
      reject(new Error(`The local backend exited while starting (${code ?? signal}):\n${output}`)),
    );
  });
  exited.catch(() => undefined);
  const listens = await Promise.race([exited, listening]);
  return { child, port: listens };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  await exited;
  clearTimeout(timer);
}

/**
 * fetch on node:http (jest-expo's global fetch needs a native module). Reads data: URIs as a picker's
 * file URI would be read, and opens a connection per request so a dropped proxy leaves nothing stale.
 */
export const nodeFetch: HttpFetch = async (url: string, init: HttpRequest = {}): Promise<HttpResponse> => {
  if (url.startsWith('data:')) {
    const [meta, payload] = url.slice(5).split(',', 2);
    const bytes = meta.endsWith(';base64')
      ? Buffer.from(payload, 'base64')
      : Buffer.from(decodeURIComponent(payload));
    return respond(200, bytes);
  }
  const body =
    init.body === undefined
      ? undefined
      : typeof init.body === 'string'
        ? Buffer.from(init.body, 'utf8')
        : Buffer.from(await init.body.arrayBuffer());
  const headers: Record<string, string> = { ...init.headers };
  if (body) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => resolve(respond(res.statusCode ?? 0, Buffer.concat(chunks))));
    });
    if (body) req.write(body);
    req.end();
  });
};

function respond(status: number, bytes: Buffer): HttpResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => bytes.toString('utf8'),
    blob: async () => new Blob([new Uint8Array(bytes)]),
  };
}

/** Calls a backend endpoint directly (dev helpers, REST) and answers the envelope's data. */
export async function backendCall<T = unknown>(
  backend: Pick<LocalBackend, 'url'>,
  method: 'GET' | 'POST',
  endpoint: string,
  body?: unknown,
  idToken?: string | null,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  const response = await nodeFetch(`${backend.url}${endpoint}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = JSON.parse(await response.text()) as {
    hasError: boolean;
    error: { message: string };
    data: T;
  };
  if (envelope.hasError) throw new Error(`${method} ${endpoint}: ${envelope.error.message}`);
  return envelope.data;
}

/** A TCP relay in front of the backend whose connections can be cut, to drop the client's socket. */
export type DropProxy = {
  readonly url: string;
  /** Cuts every connection and refuses new ones until `resume`. */
  drop(): void;
  resume(): void;
  close(): Promise<void>;
};

export async function startDropProxy(targetPort: number): Promise<DropProxy> {
  const open = new Set<net.Socket>();
  let refusing = false;
  const server = net.createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    drop() {
      refusing = true;
      for (const s of open) s.destroy();
    },
    resume() {
      refusing = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
