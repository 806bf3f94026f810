import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';
import { apiPrefix } from '@tallmor/contract';

import { backendPorts, webPorts, workerCount } from './e2e/ports';

/** The browser scripts/chromium.mjs finds (it says what to install when there is none). */
function chromiumPath(): string {
  return execFileSync(process.execPath, ['scripts/chromium.mjs', '--path'], { encoding: 'utf8' });
}

const loopback = (port: number) => `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  outputDir: 'e2e/results',
  // Counts the accessibility violations of every screen the journeys checked (e2e/axe.ts).
  globalSetup: './e2e/axeRun.ts',
  // Limits that catch a hang, not a busy machine: every step waits on what it needs to see.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // One backend a worker (e2e/ports.ts): journeys that move its clock or seed it stay apart.
  workers: workerCount,
  reporter: [['list']],
  use: {
    // Each worker's own port of the web build: the fixtures (e2e/fixtures.ts) set it.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    ...backendPorts.map((port) => ({
      command: 'node scripts/e2e-backend.mjs',
      url: `${loopback(port)}${apiPrefix}/settings`,
      env: { E2E_BACKEND_PORT: String(port) },
      reuseExistingServer: false,
      timeout: 180_000,
    })),
    {
      command: 'node scripts/serve-web.mjs',
      url: `${loopback(webPorts[0])}/`,
      env: {
        WEB_PORTS: webPorts.join(','),
        WEB_LOCAL_SERVER_URLS: backendPorts.map(loopback).join(','),
        WEB_DIST: 'dist-e2e',
        // The journeys do not wait out the 10 s notices; no journey here is about how long they stand.
        WEB_TIMED_FLASH_LIMIT_MS: '2000',
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
