// What the benchmark parts share: keep-alive HTTP on loopback and a closed loop of clients.
import http from 'node:http';
import type { Envelope } from '../test/helpers.ts';

export const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

/** Plain keep-alive HTTP: lighter on the client side than fetch, so the server is what gets measured. */
export function post<T>(base: string, p: string, body: unknown, token?: string): Promise<Envelope<T>> {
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
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Envelope<T>));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const round1 = (n: number) => Math.round(n * 10) / 10;

export type LoopResult = { requests: number; refused: number; perSecond: number; p50: number; p99: number };

/** Every client sends its next request as soon as the last one is answered, until the time is up. */
export async function closedLoop(
  clients: number,
  seconds: number,
  send: (client: number) => Promise<{ hasError: boolean }>,
): Promise<LoopResult> {
  const latencies: number[] = [];
  let refused = 0;
  const started = performance.now();
  const stopAt = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < stopAt) {
        const t0 = performance.now();
        const res = await send(client);
        latencies.push(performance.now() - t0);
        if (res.hasError) refused++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    refused,
    perSecond: Math.round(latencies.length / elapsed),
    p50: round1(percentile(latencies, 50)),
    p99: round1(percentile(latencies, 99)),
  };
}
