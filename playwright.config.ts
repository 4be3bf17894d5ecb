import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('./scripts/chromium.cjs') as {
  findChromium(): string;
  chromiumArgs: string[];
};

/**
 * Each worker has a devserver and a copy of the web build of its own (e2e/fixtures.ts): two workers
 * per three cores the machine has (a test drives a Chromium of one to two cores), at most
 * E2E_WORKER_CAP, where more stopped paying off. `--workers N` on the command line overrides it.
 */
const E2E_WORKER_CAP = 10;
const workers = Math.max(1, Math.min(E2E_WORKER_CAP, Math.floor((os.availableParallelism() * 2) / 3)));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  workers,
  // Tests of a file run side by side too: none depends on another or on the order.
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    locale: 'vi-VN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
});
