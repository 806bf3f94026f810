// The journeys' own local backend: a fresh data folder on every run, on a port of its own so that a
// developer's `npm start` can keep running beside it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dataDir = mkdtempSync(join(tmpdir(), 'tallmor-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    TALLMOR_PORT: process.env.E2E_BACKEND_PORT ?? '5055',
    TALLMOR_HOST: '127.0.0.1',
    TALLMOR_DATA_DIR: dataDir,
    TALLMOR_LOG_LEVEL: 'warn',
  },
});

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
