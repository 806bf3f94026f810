// `npm test`: the checks that need nothing of each other run side by side, each one's output held
// and printed whole when it ends; the journeys follow on their own, as they load every core.
// Any failure fails the run, after the rest of its stage has finished.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  [['chromium', process.execPath, 'scripts/chromium.mjs']],
  [
    ['typecheck', npm, 'run', 'typecheck'],
    ['lint', npm, 'run', 'lint'],
    ['test:unit', npm, 'run', 'test:unit'],
    ['test:server', npm, 'run', 'test:server'],
    ['build:native', npm, 'run', 'build:native'],
  ],
  [['test:e2e', npm, 'run', 'test:e2e']],
];

function run([name, command, ...args], alone) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout?.on('data', (chunk) => out.push(chunk));
    child.stderr?.on('data', (chunk) => out.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const status = code === 0 ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      if (!alone) process.stdout.write(Buffer.concat(out));
      console.log(`\n── ${name}: ${status} in ${seconds} s ──\n`);
      done(code === 0);
    });
  });
}

const started = Date.now();
for (const stage of stages) {
  const results = await Promise.all(stage.map((step) => run(step, stage.length === 1)));
  if (results.includes(false)) {
    console.log(`npm test failed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exit(1);
  }
}
console.log(`npm test passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
