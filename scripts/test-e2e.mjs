// Builds the web app against the journeys' own backend and runs the journeys. Ports not given are
// picked free, so that two checkouts can run their journeys on one machine at the same time.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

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

const env = { ...process.env };
env.E2E_BACKEND_PORT ||= String(await freePort());
env.WEB_PORT ||= String(await freePort());
console.log(`journeys: backend on ${env.E2E_BACKEND_PORT}, web build on ${env.WEB_PORT}`);

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
for (const [command, args] of [
  [npm, ['run', 'build:web:e2e']],
  [npx, ['playwright', 'test', ...process.argv.slice(2)]],
]) {
  const { status, signal } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? (signal ? 1 : 0));
}
