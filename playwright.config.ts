import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/support/chromium';
import { ADMIN_PASSWORD, ADMIN_USER } from './e2e/support/setelan';

// The journeys run against the real server (fresh demo city in a temporary
// folder) serving the real web build.
const PORT = Number(process.env.E2E_PORT || 8091);
const dataDir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'lamir-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node node_modules/.bin/tsx src/main.ts',
    cwd: './server',
    url: `http://127.0.0.1:${PORT}/api_lamir/index.php?action=get_master&tipe=provinsi`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      LAMIR_DATA_DIR: dataDir,
      LAMIR_ADMIN_USER: ADMIN_USER,
      LAMIR_ADMIN_PASSWORD: ADMIN_PASSWORD,
      LAMIR_DEMO: '1',
      // The same journeys against PostgreSQL and several processes, when asked for.
      ...(process.env.E2E_DATABASE_URL ? { LAMIR_DATABASE_URL: process.env.E2E_DATABASE_URL } : {}),
      ...(process.env.E2E_PROSES ? { LAMIR_PROSES: process.env.E2E_PROSES } : {}),
    },
  },
});
