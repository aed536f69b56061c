// Which Chromium the browser tests drive, in this order: the one CHROME_PATH names; the build that comes
// with `npm ci` in the @sparticuz/chromium package (Linux x64 and arm64 only), unpacked once to a
// temporary folder; a Chromium or Chrome installed on the machine. With none of them the tests stop with
// one line saying what to set or install, instead of failing every launch.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

export const SYSTEM_BROWSERS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const NO_BROWSER_MESSAGE =
  'No Chromium for the browser tests: set CHROME_PATH to a Chromium or Chrome, or install one ' +
  '(the packaged build runs on Linux x64 and arm64 only).';

// The arguments every launch gets, whichever browser it is.
const COMMON_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The packaged build's own arguments fit it to small machines. Some do not fit a test run: switching off
// the page checks the tests rely on (cross-origin rules, mixed content), one process for the whole browser
// (a run opens a fresh context for every test, which that mode cannot), and a headless mode of its own
// (Playwright sets it).
const UNFIT_ARGS =
  /^--(disable-web-security|allow-running-insecure-content|single-process|headless)(=|$)/;

export class BrowserNotFoundError extends Error {}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Whether the unpacked build starts on this machine at all (missing system libraries stop it here). */
function starts(path) {
  const result = spawnSync(path, ['--version'], { timeout: 15000, stdio: 'ignore' });
  return result.status === 0;
}

async function unpackPackaged() {
  const { default: packaged } = await import('@sparticuz/chromium');
  return { executablePath: await packaged.executablePath(), args: packaged.args };
}

/**
 * The browser to launch: `{ source, executablePath, args }`, `source` one of "override", "packaged",
 * "system". Throws a BrowserNotFoundError with NO_BROWSER_MESSAGE when there is none, and one naming
 * CHROME_PATH when that names no executable (a wrong override is never silently replaced).
 */
export async function resolveBrowser({
  env = process.env,
  platform = process.platform,
  arch = process.arch,
  executable = isExecutable,
  runs = starts,
  packaged = unpackPackaged,
  systemBrowsers = SYSTEM_BROWSERS,
} = {}) {
  const override = env.CHROME_PATH;
  if (override) {
    if (!executable(override)) {
      throw new BrowserNotFoundError(
        `CHROME_PATH is set to "${override}", which is no executable file.`,
      );
    }
    return { source: 'override', executablePath: override, args: [...COMMON_ARGS] };
  }
  if (platform === 'linux' && (arch === 'x64' || arch === 'arm64')) {
    try {
      const build = await packaged();
      if (build.executablePath && runs(build.executablePath)) {
        const args = build.args.filter((arg) => !UNFIT_ARGS.test(arg));
        return {
          source: 'packaged',
          executablePath: build.executablePath,
          args: [...new Set([...COMMON_ARGS, ...args])],
        };
      }
    } catch {
      // Not installed or not unpackable here: a browser on the machine may still do.
    }
  }
  const system = systemBrowsers.find((path) => executable(path));
  if (system) {
    return { source: 'system', executablePath: system, args: [...COMMON_ARGS] };
  }
  throw new BrowserNotFoundError(NO_BROWSER_MESSAGE);
}

// Playwright loads its configuration in the runner and again in every worker; the runner's answer is
// handed to the workers through the environment, so the packaged build is unpacked once per run.
const RESOLVED = 'VELMARO_E2E_BROWSER';

/** resolveBrowser, once per test run. */
export async function browserForTests(env = process.env) {
  if (env[RESOLVED]) {
    return JSON.parse(env[RESOLVED]);
  }
  const browser = await resolveBrowser({ env });
  env[RESOLVED] = JSON.stringify(browser);
  return browser;
}
