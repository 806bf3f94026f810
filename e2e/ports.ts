/**
 * Where a journey's backend and web build listen. Each parallel worker has a backend of its own,
 * and a port of the web build whose page points the app at it (scripts/serve-web.mjs).
 */
function list(value: string | undefined, fallback: number, count: number): number[] {
  const given = (value ?? '').split(',').filter(Boolean).map(Number);
  return given.length > 0 ? given : Array.from({ length: count }, (_, i) => fallback + i);
}

export const workerCount = Math.max(1, Number(process.env.E2E_WORKERS ?? 1));
export const backendPorts = list(process.env.E2E_BACKEND_PORTS, 5055, workerCount);
export const webPorts = list(process.env.WEB_PORTS, 8090, workerCount);

if (backendPorts.length < workerCount || webPorts.length < workerCount) {
  throw new Error('E2E_BACKEND_PORTS and WEB_PORTS need a port for each of the E2E_WORKERS');
}

// Playwright numbers the workers running at one time from 0; outside a worker, the first.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const backendPort = backendPorts[slot];
export const webUrl = `http://127.0.0.1:${webPorts[slot]}`;
