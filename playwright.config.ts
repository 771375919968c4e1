/*
 * Runs the end-to-end tests without retries in a phone-sized viewport, using the Chromium already
 * on the machine and more workers under CI.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/helpers/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
