import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// The web build for the journeys is made against this backend (npm run build:web:e2e).
import { backendPort, backendUrl } from './e2e/backend';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const webPort = Number(process.env.WEB_PORT ?? 8090);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  outputDir: 'e2e/results',
  // Counts the accessibility violations of every screen the journeys checked (e2e/axe.ts).
  globalSetup: './e2e/axeRun.ts',
  // Limits that catch a hang, not a busy machine: every step waits on what it needs to see.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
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
    {
      command: 'node scripts/e2e-backend.mjs',
      url: `${backendUrl}/app/api/settings`,
      env: { E2E_BACKEND_PORT: String(backendPort) },
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: 'node scripts/serve-web.mjs',
      url: `http://127.0.0.1:${webPort}/`,
      env: { WEB_PORT: String(webPort), WEB_DIST: 'dist-e2e' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
