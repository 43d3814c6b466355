/*
 * Playwright settings for the end-to-end tests: headless Chromium in a phone-sized window with the
 * Russian locale. A shell script supplies the browser's path while the config loads, and
 * E2E_FAILURE_TABLE=1 lifts the exclusion of the failures files.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/**
 * The path is trimmed because a trailing newline would become part of the file name. A script that
 * exits with an error makes execFileSync throw, which stops the run before any test.
 */
function chromiumPath(): string {
  return execFileSync('bash', ['scripts/find_chromium.sh'], { encoding: 'utf8' }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The failure table injects faults that other journeys' timing would disturb: it runs on its own (scripts/test_all.sh).
  testIgnore: process.env.E2E_FAILURE_TABLE === '1' ? [] : ['**/failures*.e2e.ts'],
  globalSetup: './e2e/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
