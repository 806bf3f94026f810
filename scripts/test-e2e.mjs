// Builds the web app once and runs the journeys in parallel workers, each against a fresh local
// backend of its own (the page tells the app which). Ports not given are picked free, so that two
// checkouts can run their journeys on one machine at the same time.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports].join(',');
}

const env = { ...process.env };
// Each worker drives a browser against a backend: two cores a worker keeps them from starving.
const cores = os.availableParallelism?.() ?? os.cpus().length;
env.E2E_WORKERS ||= String(Math.max(1, Math.min(4, Math.floor(cores / 2))));
const workers = Number(env.E2E_WORKERS);
env.E2E_BACKEND_PORTS ||= await freePorts(workers);
env.WEB_PORTS ||= await freePorts(workers);
// The build's own default backend; each page served names its worker's backend instead.
env.E2E_BACKEND_PORT = env.E2E_BACKEND_PORTS.split(',')[0];
console.log(
  `journeys: ${workers} workers, backends on ${env.E2E_BACKEND_PORTS}, web build on ${env.WEB_PORTS}`,
);

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
for (const [command, args] of [
  [npm, ['run', 'build:web:e2e']],
  [npx, ['playwright', 'test', ...process.argv.slice(2)]],
]) {
  const { status, signal } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? (signal ? 1 : 0));
}
