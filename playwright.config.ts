import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { browserForTests } from './scripts/browser-path.mjs';

// The browser tests drive a Chromium chosen by scripts/browser-path.mjs (CHROME_PATH, else the build that
// comes with `npm ci`, else one on the machine) against the production server build of the fixture
// configuration. They run in parallel workers, each with a fixture API and a server of its own
// (e2e/harness.ts), so a test sees only the state it resets at its start. Under CI=true a failed test runs
// once more; one that passes only then is reported as flaky.
const browser = await browserForTests();

const MAX_WORKERS = 6;

/**
 * E2E_WORKERS when set (1 runs the tests one at a time), else one worker per two cores, at most
 * MAX_WORKERS: each worker drives a browser, a server and a fixture API.
 */
function workerCount(env = process.env, cores = availableParallelism()): number {
  const forced = Number(env['E2E_WORKERS']);
  if (Number.isInteger(forced) && forced > 0) return forced;
  return Math.max(1, Math.min(MAX_WORKERS, Math.floor(cores / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: workerCount(),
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
    // On a loopback address the caching service worker finishes its install fetches before it answers
    // any request of the page it took over, so that page's first lazy chunks wait behind them. Tests run
    // without it; a test of the worker itself asks for it (`serviceWorkers: 'allow'`).
    serviceWorkers: 'block',
  },
});
