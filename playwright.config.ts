import { defineConfig } from '@playwright/test';
import { browserForTests } from './scripts/browser-path.mjs';

// The browser tests drive a Chromium chosen by scripts/browser-path.mjs (CHROME_PATH, else the build that
// comes with `npm ci`, else one on the machine) against the production server build of the fixture
// configuration. They share one fixture API whose state each test resets, so they run one at a time.
// Under CI=true a failed test runs once more; one that passes only then is reported as flaky.
const browser = await browserForTests();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30000,
  expect: { timeout: 10000 },
  retries: process.env['CI'] === 'true' ? 1 : 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['E2E_JSON_REPORT'] || 'test-results/e2e-report.json' }],
  ],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
    trace: 'retain-on-failure',
  },
});
