import {
  APIRequestContext,
  test as base,
  expect,
  request as playwrightRequest,
} from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, waitForHttp } from '../scripts/process-tools.mjs';

const root = join(import.meta.dirname, '..');
const serverEntry = join(root, 'dist', 'velmaro', 'server', 'server.mjs');
// The build bakes the fixture API's address in; the tests must serve it where the build expects it.
const apiPort = Number(process.env['FIXTURE_API_PORT']) || 4100;

/** One request the fixture API saw. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  time: string;
  /** True once the client closed the connection before its answer was sent. */
  cancelled?: true;
}

/** The test's handle on the fixture API: its address, its request log and its reset. */
export class FixtureApi {
  constructor(
    readonly url: string,
    private readonly http: APIRequestContext,
  ) {}

  async log(): Promise<LoggedRequest[]> {
    const response = await this.http.get(`${this.url}/__log`);
    expect(response.ok()).toBe(true);
    return (await response.json()) as LoggedRequest[];
  }

  async reset(): Promise<void> {
    const response = await this.http.post(`${this.url}/__reset`);
    expect(response.ok()).toBe(true);
  }
}

interface Servers {
  appUrl: string;
  apiUrl: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopback(url: URL): boolean {
  return url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK_HOSTS.has(url.hostname);
}

function start(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  name: string,
): ChildProcess {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on(
    'data',
    (chunk) => process.env['E2E_VERBOSE'] && process.stdout.write(`[${name}] ${chunk}`),
  );
  child.stderr?.on('data', (chunk) => process.stderr.write(`[${name}] ${chunk}`));
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * A server of its own, started fresh and answered only from its static files before it returns: for tests
 * that need renders whose pages, tables and locales have never loaded in that process, or settings of
 * their own (`env`). `output()` holds the lines it wrote so far.
 */
export async function startAppServer(
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => Promise<void>; output: () => string[] }> {
  const port = await freePort();
  const app = start(
    process.execPath,
    [serverEntry],
    { ...process.env, PORT: String(port), FIXTURE_API_PORT: String(apiPort), ...env },
    'fresh-server',
  );
  let written = '';
  app.stdout?.on('data', (chunk: Buffer) => (written += chunk.toString('utf8')));
  app.stderr?.on('data', (chunk: Buffer) => (written += chunk.toString('utf8')));
  const url = `http://localhost:${port}`;
  try {
    await waitForHttp(`${url}/favicon.ico`, { child: app });
  } catch (error) {
    await stop(app);
    throw error;
  }
  return { url, stop: () => stop(app), output: () => written.split('\n').filter(Boolean) };
}

export const test = base.extend<
  { api: FixtureApi; consoleErrors: string[]; expectedCspViolations: RegExp[] },
  { servers: Servers; apiHttp: APIRequestContext }
>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(serverEntry)) {
        throw new Error(
          'There is no server build: run `npm run build:fixture` first (npm test does it).',
        );
      }
      const appPort = await freePort();
      const env = { ...process.env, PORT: String(appPort), FIXTURE_API_PORT: String(apiPort) };
      const api = start(
        join(root, 'node_modules', '.bin', 'tsx'),
        ['fixture-api/main.ts'],
        env,
        'fixture-api',
      );
      const app = start(process.execPath, [serverEntry], env, 'server');
      const servers = {
        appUrl: `http://localhost:${appPort}`,
        apiUrl: `http://127.0.0.1:${apiPort}`,
      };
      try {
        await waitForHttp(`${servers.apiUrl}/__health`, { child: api });
        await waitForHttp(`${servers.appUrl}/home`, { child: app });
        await use(servers);
      } finally {
        await Promise.all([stop(app), stop(api)]);
      }
    },
    { scope: 'worker', auto: true },
  ],
  apiHttp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const http = await playwrightRequest.newContext();
      await use(http);
      await http.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  api: [
    async ({ servers, apiHttp }, use) => {
      const api = new FixtureApi(servers.apiUrl, apiHttp);
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    // Nothing a test does may reach beyond this machine.
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  // A page that holds hostile markup on purpose names the refusals it expects.
  expectedCspViolations: [[], { option: true }],
  page: async ({ page, expectedCspViolations }, use) => {
    // Every page runs under the server's content security policy; a test fails on any breach of it.
    const violations: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (
        /Content Security Policy/i.test(text) &&
        !expectedCspViolations.some((expected) => expected.test(text))
      ) {
        violations.push(text);
      }
    });
    await use(page);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  consoleErrors: async ({ page, expectedCspViolations }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (
        message.type() === 'error' &&
        !expectedCspViolations.some((expected) => expected.test(text))
      ) {
        errors.push(text);
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
