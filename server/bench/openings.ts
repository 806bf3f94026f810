// Chest openings per second with 100 concurrent clients on loopback, beside a bare SQLite write
// transaction measured in the same run. Usage: npm run bench -w server [-- SECONDS CLIENTS]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { dbFileName } from '../src/config.ts';
import { freePort, spawnServer, type Envelope } from '../test/helpers.ts';

/**
 * Starts a server on a scratch data folder, stocks its gifts directly in the SQLite file and signs
 * up one user per client. The clients then open chests back to back until a shared deadline, each
 * waiting for its reply before sending again, so requests in flight never exceed the client count.
 * A bare SQLite loop is timed afterwards, and both rates go into one JSON report.
 */
const seconds = Number(process.argv[2] ?? 10);
const clients = Number(process.argv[3] ?? 100);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-bench-'));

/**
 * Sockets are reused between requests. With more than 1000 clients, some would queue for a socket
 * and that wait would count as latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

/** Plain keep-alive HTTP: lighter on the client side than fetch, so the server is what gets measured. */
function post<T>(base: string, p: string, body: unknown, token?: string): Promise<Envelope<T>> {
  // Encoded before the request is built, because content-length counts bytes, not characters.
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, so a character split across two of them survives.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Envelope<T>));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Needs an ascending list. With 5 samples, p = 50 takes index floor(2.5) = 2, the middle one; the
 * cap keeps p = 100 on the last sample.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function bareSqlite(ms: number): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallmor-bench-bare-'));
  const db = new Database(path.join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(
    'CREATE TABLE a (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); CREATE TABLE b (id INTEGER PRIMARY KEY AUTOINCREMENT, a INTEGER, t INTEGER); INSERT INTO a (n) VALUES (1000000000);',
  );
  const debit = db.prepare('UPDATE a SET n = n - 1 WHERE id = 1');
  const note = db.prepare('INSERT INTO b (a, t) VALUES (1, ?)');
  const once = db.transaction(() => {
    debit.run();
    note.run(Date.now());
  });
  let n = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // An immediate transaction takes the write lock at its start, before either statement runs.
    once.immediate();
    n++;
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return n / (ms / 1000);
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = await spawnServer(port, dataDir);
  try {
    // Enough stock and points that every opening in the run is a real one.
    const db = new Database(path.join(dataDir, dbFileName));
    // The running server was given this same folder, so a lock it holds is waited for, up to five
    // seconds, instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE gifts SET count = 100000000 WHERE chance > 0').run();
    db.close();

    const tokens: string[] = [];
    // Users are created one after another, before the clock starts, so sign-up cost stays out of
    // the figures.
    for (let i = 0; i < clients; i++) {
      const minted = await post<{ token: string }>(base, '/dev/customToken', {});
      const session = (
        await post<{ uid: string; idToken: string }>(base, '/auth/custom', { token: minted.data.token })
      ).data;
      await post(
        base,
        '/app/api/users',
        {
          user: { username: `bench${i}` },
          uid: session.uid,
          phoneNumber: null,
          cityKey: 'kazan',
          promoRequest: null,
        },
        session.idToken,
      );
      await post(base, '/dev/points', { uid: session.uid, count: 1_000_000_000 }, undefined);
      tokens.push(session.idToken);
    }

    const latencies: number[] = [];
    let refused = 0;
    const stopAt = performance.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      tokens.map(async (token) => {
        while (performance.now() < stopAt) {
          const t0 = performance.now();
          const res = await post<unknown[]>(
            base,
            '/app/api/gifts/getRandomGift',
            { chestKey: 'bonusChest', cityKey: 'kazan', companyKey: null },
            token,
          );
          // Refused openings are timed too, and they count in both the openings and the rate; the
          // refused figure shows how many there were.
          latencies.push(performance.now() - t0);
          if (res.hasError) refused++;
        }
      }),
    );
    // A request under way at the deadline still finishes and is counted, so the rate divides by
    // the time measured, not the time asked for.
    const elapsed = (performance.now() - started) / 1000;
    // Without the comparator, sort() would compare the numbers as text and put 10 before 9.
    latencies.sort((a, b) => a - b);
    // Runs after the last client has finished, so the two measurements don't compete for the disk
    // or processor.
    const bare = bareSqlite(2000);
    const report = {
      clients,
      seconds: Math.round(elapsed * 10) / 10,
      openings: latencies.length,
      refused,
      openingsPerSecond: Math.round(latencies.length / elapsed),
      p50Ms: Math.round(percentile(latencies, 50) * 10) / 10,
      p99Ms: Math.round(percentile(latencies, 99) * 10) / 10,
      bareSqliteWriteTransactionsPerSecond: Math.round(bare),
    };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
    // Gives the server a moment to act on the signal before its data folder is deleted.
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
