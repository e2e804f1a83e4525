/*
 * Runs the end-to-end tests in Chromium, started from the path `chromiumPath()` gives, after one
 * global setup. Tests run in parallel and are never retried, so a test that fails once fails the
 * run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './test/e2e/chromium.ts';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './test/e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PW_JSON || 'test-results/e2e.json' }]],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
