/*
 * Sets the common ground for the browser tests: a phone-sized page in Romanian and Bucharest time,
 * opened once the global setup has run.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

/**
 * Values under `use` are defaults: a file's own `test.use` replaces them, as timers.e2e.ts does
 * with the geolocation.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  outputDir: './e2e-results/artifacts',
  globalSetup: './e2e/global-setup.ts',
  // One stand-in serves every test, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    geolocation: { latitude: 44.4307526, longitude: 26.102362 },
    permissions: ['geolocation', 'notifications'],
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
