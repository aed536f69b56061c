// `npm test`: lint, the check of the translation tables, the unit tests of the application and of the
// node-side code, the first page's size budget (a production build), a build of the fixture configuration
// and the browser tests against it. Ends with one line summing every runner: "N passed, N failed"
// (", N skipped" when any were skipped). Exits non-zero when anything failed. Under CI=true a failed
// browser test runs once more; those that passed only then are listed before the summary.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserForTests } from './browser-path.mjs';
import { BUILD_SETTINGS, ngBuildCommand } from './ng-build.mjs';
import { freePort, run } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');
const resultsDir = join(root, 'test-results');
/**
 * Handed to each unit runner as COUNTS_FILE. It holds one JSON object per line, so a runner may
 * leave several lines to be summed.
 */
const countsFile = join(resultsDir, 'unit-counts.jsonl');
const e2eReport = join(resultsDir, 'e2e-report.json');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Kept at module level so that the handler at the foot of the script can still print what was
 * counted before `main` threw.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

function step(title) {
  console.log(`\n━━ ${title}`);
}

/**
 * Gives null when the runner left no file, which `unitRunner` turns into zeros. Otherwise the
 * lines are summed field by field: 3 passed on one line, 2 passed and 1 failed on the next, give 5
 * passed and 1 failed.
 */
function readUnitCounts() {
  if (!existsSync(countsFile)) return null;
  const lines = readFileSync(countsFile, 'utf8').trim().split('\n').filter(Boolean);
  // Both unit runners use the same path, so the file must go once read or the second would be
  // credited with the counts of the first.
  rmSync(countsFile);
  return lines
    .map((line) => JSON.parse(line))
    .reduce(
      (sum, counts) => ({
        passed: sum.passed + counts.passed,
        failed: sum.failed + counts.failed,
        skipped: sum.skipped + counts.skipped,
      }),
      { passed: 0, failed: 0, skipped: 0 },
    );
}

function add(counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}

/** A runner that ended badly without reporting a failed test still counts as one failure. */
async function unitRunner(title, command, args, env) {
  step(title);
  const code = await run(command, args, { cwd: root, env: { ...env, COUNTS_FILE: countsFile } });
  const counts = readUnitCounts() ?? { passed: 0, failed: 0, skipped: 0 };
  // Covers a runner that stops before any test reports, say on a compile error. With 2 failures
  // already counted, a non-zero code adds nothing.
  if (code !== 0 && counts.failed === 0) {
    counts.failed = 1;
    problems.push(`${title} ended with code ${code}`);
  }
  add(counts);
}

/** The titles of the tests of a Playwright JSON report that passed only on a retry. */
export function flakyTests(report) {
  const found = [];
  // Goes down the nested suites with the titles passed so far: a spec "adds" in the suite "basket"
  // of basket.spec.ts becomes "basket.spec.ts › basket › adds". Empty titles are dropped so that
  // no separator is left dangling.
  const walk = (suite, path) => {
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') found.push([...path, spec.title].filter(Boolean).join(' › '));
      }
    }
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  return found;
}

/**
 * A flaky test ended well, so it counts as passed: 40 expected, 2 flaky and 1 unexpected give 42
 * passed and 1 failed. The titles travel along for the list before the summary.
 */
function readE2eCounts() {
  const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
    flaky: flakyTests(report),
  };
}

async function main() {
  mkdirSync(resultsDir, { recursive: true });
  // A file left by an interrupted run would otherwise be added to the counts of the first unit
  // runner.
  rmSync(countsFile, { force: true });
  // Unset, zero or not a number falls through to a free port. It is settled once, so the steps
  // given `env` agree on where the fixture API listens.
  const apiPort = Number(process.env.FIXTURE_API_PORT) || (await freePort());
  const env = { ...process.env, FIXTURE_API_PORT: String(apiPort) };

  step('Build info');
  // A failed step is noted as one failure and the run goes on, so a single run also shows what the
  // later steps find.
  if ((await run(process.execPath, ['scripts/write-build-info.mjs'], { cwd: root, env })) !== 0) {
    problems.push('the build info could not be written');
    totals.failed += 1;
  }

  step('Lint');
  if ((await run(bin('ng'), ['lint'], { cwd: root, env })) !== 0) {
    problems.push('lint found problems');
    totals.failed += 1;
  }

  step('Translation tables');
  if ((await run(process.execPath, ['scripts/check-translations.mjs'], { cwd: root, env })) !== 0) {
    problems.push('the translation tables break their rules');
    totals.failed += 1;
  }

  await unitRunner('Unit tests of the application', bin('ng'), ['test', '--no-watch'], env);
  await unitRunner(
    'Unit tests of the fixture API and scripts',
    bin('vitest'),
    ['run', '--config', 'vitest.node.config.ts'],
    env,
  );

  step('Size of the first page (production build)');
  if (
    (await run(process.execPath, ['scripts/size-report.mjs', '--check'], { cwd: root, env })) !== 0
  ) {
    problems.push('the first page is over its size budget, or its build failed');
    totals.failed += 1;
  }

  let flaky = [];
  step(`Build of the fixture configuration (fixture API on port ${apiPort})`);
  // Each link of this chain needs the one before it: worker bundle, fixture build, browser tests.
  // A break adds one failure and skips the rest, leaving `flaky` empty.
  if ((await run(process.execPath, ['scripts/build-push-worker.mjs'], { cwd: root, env })) !== 0) {
    problems.push('the push worker could not be bundled, so the browser tests did not run');
    totals.failed += 1;
  } else if (
    (await run(...ngBuildCommand(['--configuration', 'fixture']), {
      cwd: root,
      env: { ...env, ...BUILD_SETTINGS },
    })) !== 0
  ) {
    problems.push('the fixture build failed, so the browser tests did not run');
    totals.failed += 1;
  } else {
    step('Browser tests');
    // The rejection is turned into a value, so a missing browser is reported as a failure here and
    // the summary is still printed.
    const browser = await browserForTests(env).catch((error) => error);
    if (browser instanceof Error) {
      console.log(browser.message);
      problems.push(`the browser tests did not run: ${browser.message}`);
      totals.failed += 1;
    } else {
      console.log(`Chromium (${browser.source}): ${browser.executablePath}`);
      // Without this, a Playwright run that dies before writing its report would be given the
      // numbers of the previous one.
      rmSync(e2eReport, { force: true });
      const code = await run(bin('playwright'), ['test'], {
        cwd: root,
        env: { ...env, E2E_JSON_REPORT: e2eReport },
      });
      const counts = existsSync(e2eReport)
        ? readE2eCounts()
        : { passed: 0, failed: 0, skipped: 0, flaky: [] };
      if (code !== 0 && counts.failed === 0) {
        counts.failed = 1;
        problems.push(`the browser tests ended with code ${code}`);
      }
      flaky = counts.flaky;
      add(counts);
    }
  }

  console.log('');
  if (flaky.length) {
    console.log(`Passed only on their retry (flaky, to be mended):`);
    for (const title of flaky) console.log(`- ${title}`);
  }
  for (const problem of problems) console.log(`- ${problem}`);
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

// Runs only when started as a script, so that `flakyTests` can be imported without setting off the
// whole run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  main().catch((error) => {
    console.error(error);
    // The thrown error itself counts as one more failure: after 12 passed and 0 failed this prints
    // "12 passed, 1 failed".
    console.log(`${totals.passed} passed, ${totals.failed + 1} failed`);
    process.exit(1);
  });
