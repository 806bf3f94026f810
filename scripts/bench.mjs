// `npm run bench`: the project's speed figures, one labelled line each. Each part is a command of its
// own; a new figure is one more entry in `parts`. Arguments after `--` go to every part.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const parts = [
  { name: 'web', command: [process.execPath, 'scripts/bench-web.mjs', ...args] },
  { name: 'backend', command: [npm, '--silent', 'run', 'bench', '-w', 'server', '--', ...args] },
];

let failed = false;
for (const part of parts) {
  const [cmd, ...rest] = part.command;
  const run = spawnSync(cmd, rest, { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${part.name}: the benchmark failed (exit ${run.status ?? run.signal})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
