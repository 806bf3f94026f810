// `npm start`: the local backend and the app in the browser, together; Ctrl-C stops both.
import { execFileSync, spawn } from 'node:child_process';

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

run('backend', 'npm', ['run', 'start', '-w', 'server']);
run(
  'web',
  'npx',
  ['expo', 'start', '--web', '--port', process.env.WEB_DEV_PORT ?? '8081', '--host', 'localhost'],
  {
    EXPO_NO_TELEMETRY: '1',
    BROWSER: process.env.BROWSER ?? 'none',
  },
);
