import { defineConfig } from '@playwright/test';

// The browser tests drive the machine's own Chromium (never a downloaded one) against the production
// server build of the fixture configuration. They share one fixture API whose state each test resets,
// so they run one at a time.
const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30000,
  expect: { timeout: 10000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON_REPORT'] || 'test-results/e2e-report.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
