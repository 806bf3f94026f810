// `npm start`: the local backend and the app in the browser, together; Ctrl-C stops both.
// `npm start -- --lan`: both also listen on the computer's network address, for a phone on the same
// network running the development client; by default nothing listens beyond loopback.
import { execFileSync, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code ?? 'signal'}); stopping the rest.`);
    stop(code ?? 0);
  });
  children.push(child);
}

/** The processes below `pid`: npm and npx pass no signal on to the server they start. */
function descendants(pid) {
  let found;
  try {
    found = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
  } catch {
    return []; // none left
  }
  return found.flatMap((child) => [Number(child), ...descendants(child)]);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null);
  const pids = running.flatMap((child) => [child.pid, ...descendants(child.pid)]);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // It has ended meanwhile.
    }
  }
  process.exit(code);
}

// The web libraries' WASM files are served from our own origin.
execFileSync(process.execPath, ['scripts/copy-wasm.mjs'], { stdio: 'inherit' });

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

/** The computer's address on its network: TALLMOR_LAN_ADDRESS, else the first IPv4 one that is not loopback. */
function lanAddress() {
  if (process.env.TALLMOR_LAN_ADDRESS) return process.env.TALLMOR_LAN_ADDRESS;
  const found = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  if (!found) {
    console.error('No network address found; connect to a network or set TALLMOR_LAN_ADDRESS.');
    process.exit(1);
  }
  return found.address;
}

const lan = process.argv.includes('--lan');
const backendPort = process.env.TALLMOR_PORT || '5000';
let backendEnv = {};
let appEnv = {};
if (lan) {
  const address = lanAddress();
  const root = `http://${address}:${backendPort}`;
  backendEnv = { TALLMOR_HOST: process.env.TALLMOR_HOST || '0.0.0.0' };
  // The phone reaches the backend where the computer is; settings given explicitly win.
  appEnv = {
    REACT_NATIVE_PACKAGER_HOSTNAME: address,
    EXPO_PUBLIC_LOCAL_SERVER_URL: root,
    EXPO_PUBLIC_REST_END_POINT_LOCAL: `${root}/app/api/`,
    EXPO_PUBLIC_MAP_TILE_URL: `${root}/tiles/{z}/{x}/{y}.png`,
  };
  for (const name of Object.keys(appEnv)) if (process.env[name]) delete appEnv[name];
  console.log(
    `On the network: the backend at ${root}, the app's bundler at http://${address}:${process.env.WEB_DEV_PORT ?? '8081'}`,
  );
}

run('backend', 'npm', ['run', 'start', '-w', 'server'], backendEnv);
run(
  'web',
  'npx',
  [
    'expo',
    'start',
    '--web',
    '--port',
    process.env.WEB_DEV_PORT ?? '8081',
    '--host',
    lan ? 'lan' : 'localhost',
  ],
  {
    EXPO_NO_TELEMETRY: '1',
    BROWSER: process.env.BROWSER ?? 'none',
    ...appEnv,
  },
);
