// The backend's figures, each printed as one labelled line (the root `npm run bench` collects them):
// chest opening p99 under concurrent clients against the bare floor (bench/bareServer.ts), and the
// inventory's second opening with 2,000 items against 20. Usage: npm run bench -w server [-- SECONDS CLIENTS]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { z } from 'zod';
import { apiPrefix, inventoryItem, parseEnvelope } from '@tallmor/contract';
import { dbFileName } from '../src/config.ts';
import { freePort, serverDir, spawnServer } from '../test/helpers.ts';
import { agent, closedLoop, post, round1 } from './load.ts';

const seconds = Number(process.argv[2] ?? 10);
const clients = Number(process.argv[3] ?? 100);
const goal = 1.5;

const line = (label: string, text: string) => console.log(`${label}: ${text}`);
const ratioText = (r: number) => `${r.toFixed(2)}x (goal <= ${goal}x)`;

async function signUp(base: string, name: string): Promise<{ uid: string; token: string }> {
  const minted = await post<{ token: string }>(base, '/dev/customToken', {});
  const session = (
    await post<{ uid: string; idToken: string }>(base, '/auth/custom', { token: minted.data.token })
  ).data;
  await post(
    base,
    `${apiPrefix}/users`,
    { user: { username: name }, uid: session.uid, phoneNumber: null, cityKey: 'kazan', promoRequest: null },
    session.idToken,
  );
  return { uid: session.uid, token: session.idToken };
}

async function chestOpenings(base: string, dataDir: string): Promise<number> {
  // Enough stock and points that every opening in the run is a real one.
  const db = new Database(path.join(dataDir, dbFileName));
  db.pragma('busy_timeout = 5000');
  db.prepare('UPDATE gifts SET count = 100000000 WHERE chance > 0').run();
  db.close();
  const tokens: string[] = [];
  for (let i = 0; i < clients; i++) {
    const user = await signUp(base, `bench${i}`);
    await post(base, '/dev/points', { uid: user.uid, count: 1_000_000_000 });
    tokens.push(user.token);
  }
  const body = { chestKey: 'bonusChest', cityKey: 'kazan', companyKey: null };
  const run = await closedLoop(clients, seconds, (c) =>
    post(base, `${apiPrefix}/gifts/getRandomGift`, body, tokens[c]),
  );
  line(
    'backend chest openings',
    `${run.perSecond}/s, p50 ${run.p50} ms, p99 ${run.p99} ms (${clients} clients, ${run.requests} openings, ${run.refused} refused)`,
  );
  return run.p99;
}

async function bareOpenings(dir: string): Promise<number> {
  const port = await freePort();
  const proc = spawn(process.execPath, ['--import', 'tsx', 'bench/bareServer.ts', String(port), dir], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      proc.stdout.on('data', (c: Buffer) => c.toString().includes('ready') && resolve());
      proc.on('exit', () => reject(new Error('the bare server stopped')));
    });
    const base = `http://127.0.0.1:${port}`;
    const run = await closedLoop(clients, seconds, (c) => post(base, '/', { uid: `u${c}` }));
    line(
      'backend bare transaction',
      `${run.perSecond}/s, p50 ${run.p50} ms, p99 ${run.p99} ms (node:http + one better-sqlite3 transaction of the same rows)`,
    );
    return run.p99;
  } finally {
    proc.kill('SIGTERM');
  }
}

type Fetched = { ms: number; wireBytes: number; rawBytes: number };

/** One GET as the client makes it (gzip accepted), read to the end, decoded and parsed. */
function get(
  base: string,
  p: string,
  token: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; etag?: string; wireBytes: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      {
        agent,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          const raw =
            enc === 'gzip' ? zlib.gunzipSync(wire) : enc === 'br' ? zlib.brotliDecompressSync(wire) : wire;
          const etag = typeof res.headers.etag === 'string' ? res.headers.etag : undefined;
          resolve({ status: res.statusCode ?? 0, etag, wireBytes: wire.length, text: raw.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const inventoryList = z.array(inventoryItem).optional();

/** What the inventory screen waits for when it opens again: the server time, then the list, checked. */
type Kept = { etag: string; list: unknown; rawBytes: number };

/**
 * What the inventory screen waits for when it opens again: the server time, then the list, checked, or,
 * as the app does, the list it kept when the backend says it has not changed.
 */
async function inventoryOpening(
  base: string,
  user: { uid: string; token: string },
  kept: Map<string, Kept>,
): Promise<Fetched> {
  const t0 = performance.now();
  await get(base, `${apiPrefix}/settings/sereverTime`, user.token);
  const held = kept.get(user.uid);
  const answer = await get(
    base,
    `${apiPrefix}/users/${user.uid}/inventory`,
    user.token,
    held ? { 'if-none-match': held.etag } : {},
  );
  if (answer.status === 304 && held)
    return { ms: performance.now() - t0, wireBytes: answer.wireBytes, rawBytes: held.rawBytes };
  const parsed = inventoryList.safeParse(parseEnvelope(JSON.parse(answer.text)).data);
  if (!parsed.success) throw new Error('the inventory answer does not read');
  const rawBytes = Buffer.byteLength(answer.text);
  if (answer.etag) kept.set(user.uid, { etag: answer.etag, list: parsed.data, rawBytes });
  return { ms: performance.now() - t0, wireBytes: answer.wireBytes, rawBytes };
}

async function inventory(base: string): Promise<void> {
  const sizes = [20, 2000];
  const users = [];
  for (const count of sizes) {
    const user = await signUp(base, `inv${count}`);
    const added = await post<{ added: number }>(base, '/dev/inventory', { uid: user.uid, count });
    if (added.data.added !== count) throw new Error('the inventory was not filled');
    users.push(user);
  }
  const rounds = 40;
  const times = sizes.map(() => [] as number[]);
  const last: Fetched[] = [];
  const kept = new Map<string, Kept>();
  for (let i = 0; i <= rounds; i++)
    for (const [s, user] of users.entries()) {
      const opened = await inventoryOpening(base, user, kept);
      // The first opening warms both sides; what is compared is every opening after it.
      if (i > 0) times[s].push(opened.ms);
      last[s] = opened;
    }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [small, large] = times.map(median);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  line(
    'backend inventory second opening',
    `2000 items ${round1(large)} ms / 20 items ${round1(small)} ms = ${ratioText(large / small)}; 2000-item answer ${kb(last[1].rawBytes)} raw, ${kb(last[1].wireBytes)} on the wire when unchanged`,
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-bench-'));
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-bench-bare-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = await spawnServer(port, dataDir);
  try {
    const p99 = await chestOpenings(base, dataDir);
    await inventory(base);
    const bare = await bareOpenings(bareDir);
    line('backend chest p99 against the bare transaction', ratioText(p99 / bare));
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
