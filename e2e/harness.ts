import {
  APIRequestContext,
  test as base,
  expect,
  request as playwrightRequest,
} from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ADDRESS_ROUTE, formatRoutes, installRoutes } from '../scripts/address-route.mjs';
import { freePort, waitForHttp } from '../scripts/process-tools.mjs';

const root = join(import.meta.dirname, '..');
const serverEntry = join(root, 'dist', 'velmaro', 'server', 'server.mjs');
const addressRoute = pathToFileURL(join(root, 'scripts', 'address-route.mjs')).href;
// The build bakes the fixture API's address in: pages, servers and tests all use that one address.
// Every worker runs a fixture API of its own on a free port, and its processes reach it at the built
// address: the browser through host resolver rules, the servers and this process through
// scripts/address-route.mjs. Nothing listens on the built port itself, and no worker sees another's state.
const apiPort = Number(process.env['FIXTURE_API_PORT']) || 4100;
const BUILT_API_HOSTS = ['127.0.0.1', 'localhost'];

/** The built API address of each host name, routed to this worker's fixture API on `port`. */
function apiRoutes(port: number) {
  return BUILT_API_HOSTS.map((host) => ({
    from: { host, port: apiPort },
    to: { host: '127.0.0.1', port },
  }));
}

// Set once per worker by its `servers`: what a server this worker starts needs to reach its API.
let workerServerEnv: NodeJS.ProcessEnv | undefined;

/**
 * The environment for a node process of this worker that talks to the fixture API (`npm run serve`, a
 * server of its own): it reaches the worker's API at the built address.
 */
export function serverEnv(env: Record<string, string> = {}): NodeJS.ProcessEnv {
  if (!workerServerEnv) throw new Error('serverEnv() is for tests, after the worker has started');
  return { ...process.env, ...workerServerEnv, ...env };
}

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

  /** Sends a control request (`/__fail`, `/__delay`, …) with its JSON body; fails the test if refused. */
  async post(path: string, data: unknown): Promise<void> {
    const response = await this.http.post(`${this.url}${path}`, { data });
    expect(response.ok()).toBe(true);
  }
}

interface Servers {
  appUrl: string;
  /** The built address of the fixture API, at which this worker's processes reach its own one. */
  apiUrl: string;
  /** The port this worker's fixture API really listens on. */
  apiPort: number;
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
    serverEnv({ PORT: String(port), ...env }),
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

/** Starts a server, and once more on a fresh port if it could not take the one it was given. */
async function startOnFreePort(
  launch: (port: number) => ChildProcess,
  ready: (port: number) => string,
): Promise<{ port: number; child: ChildProcess }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = launch(port);
    try {
      await waitForHttp(ready(port), { child });
      return { port, child };
    } catch (error) {
      await stop(child);
      if (attempt === 3) throw error;
    }
  }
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
      const tsx = join(root, 'node_modules', '.bin', 'tsx');
      const api = await startOnFreePort(
        (port) =>
          start(
            tsx,
            ['fixture-api/main.ts'],
            { ...process.env, FIXTURE_API_PORT: String(port) },
            'fixture-api',
          ),
        (port) => `http://127.0.0.1:${port}/__health`,
      );
      const routes = apiRoutes(api.port);
      installRoutes(routes);
      workerServerEnv = {
        FIXTURE_API_PORT: String(apiPort),
        [ADDRESS_ROUTE]: formatRoutes(routes),
        NODE_OPTIONS: [process.env['NODE_OPTIONS'], `--import ${addressRoute}`]
          .filter(Boolean)
          .join(' '),
      };
      let app: { port: number; child: ChildProcess } | undefined;
      try {
        app = await startOnFreePort(
          (port) =>
            start(process.execPath, [serverEntry], serverEnv({ PORT: String(port) }), 'server'),
          (port) => `http://localhost:${port}/home`,
        );
        await use({
          appUrl: `http://localhost:${app.port}`,
          apiUrl: `http://127.0.0.1:${apiPort}`,
          apiPort: api.port,
        });
      } finally {
        await Promise.all([app && stop(app.child), stop(api.child)]);
      }
    },
    { scope: 'worker', auto: true },
  ],
  // The browser reaches the worker's fixture API at the built address, as the servers do.
  launchOptions: [
    async ({ launchOptions, servers }, use) => {
      const rules = apiRoutes(servers.apiPort)
        .map(({ from, to }) => `MAP ${from.host}:${from.port} ${to.host}:${to.port}`)
        .join(',');
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rules}`],
      });
    },
    { scope: 'worker' },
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
