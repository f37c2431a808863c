import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/support/chromium';

// The journeys run against the real server serving the real web build: each worker starts
// its own (e2e/support/server.ts) with a fresh demo city, on E2E_PORT + the worker's index.
// E2E_WORKERS sets how many run side by side.
const WORKERS = Number(process.env.E2E_WORKERS || Math.max(1, Math.min(6, Math.floor(cpus().length / 3))));

export default defineConfig({
  testDir: './e2e',
  // Two rounds side by side each keep their own failure records.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // A file's tests run in order on one worker; the files spread over the workers.
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
});
