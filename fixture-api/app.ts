/*
 * Assembles an Express server that answers JSON:API requests from a seeded store, and starts it on
 * a local port. createFixtureApi builds one state object, registers the rules on it and wires the
 * app around it, so middleware, routes and callers holding state all work on the same data.
 * startFixtureApi adds the listening socket and the realtime hub, and returns a handle whose close
 * ends both.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type Express } from 'express';
import { loadSeed } from './data/load';
import { RealtimeHub } from './realtime';
import { readBodies, rejectMalformedJson } from './engine/body';
import { cors } from './engine/cors';
import { registerContentPageRoutes } from './routes/content-pages';
import { FilterRegistry } from './engine/filters';
import { errorHandler, notFoundHandler } from './engine/http';
import { RequiredAttributes } from './engine/payload';
import { logRequests, RequestLog } from './engine/request-log';
import type { SeedSet } from './engine/resource';
import { Store } from './engine/store';
import { registerControlRoutes } from './routes/control';
import { Failures, failOnPurpose, registerFailureRoutes } from './routes/failures';
import { HoldBacks, holdBack, registerHoldBackRoutes } from './routes/hold-back';
import { registerCustomRoutes } from './routes/index';
import { registerMediaRoutes } from './routes/media';
import { registerTileRoutes } from './routes/tiles';
import { registerResourceRoutes } from './routes/resources';
import { showClientRecordsOfRequester } from './routes/user-locations';
import { showLikesOfRequester } from './routes/likes';
import { PasswordTable, TokenTable } from './routes/session';
import { AccountTable } from './routes/account';
import { VisitorCountry } from './routes/visitor-country';
import { registerRules } from './rules/index';
import type { FixtureState } from './state';

export type { FixtureState } from './state';
export type { LoggedRequest } from './engine/request-log';

export interface FixtureApiOptions {
  /** Data to serve instead of the files in `data/`; tests pass small sets of their own. */
  seed?: SeedSet;
  /** Folder of `<type>.json` files to seed from, when no `seed` is given. */
  dataDir?: string;
  /** Where warnings about unknown filters and includes go; console.warn by default. */
  warn?: (message: string) => void;
}

/**
 * The app is not listening yet; startFixtureApi does that part.
 */
export interface FixtureApi {
  app: Express;
  state: FixtureState;
}

export interface StartFixtureApiOptions extends FixtureApiOptions {
  /** 0 picks a free port; default FIXTURE_API_PORT, else 4100, the port builds point at. */
  port?: number;
  /** Default 127.0.0.1: the fixture never listens beyond loopback unless told to. */
  host?: string;
}

export interface RunningFixtureApi {
  url: string;
  port: number;
  state: FixtureState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4100;
export const DEFAULT_HOST = '127.0.0.1';

export function createFixtureApi(options: FixtureApiOptions = {}): FixtureApi {
  const state = createState(options);
  registerRules(state);
  return { app: createApp(state), state };
}

function createState(options: FixtureApiOptions): FixtureState {
  // A given seed wins over dataDir, and the data files are then not read at all.
  const store = new Store(options.seed ?? loadSeed(options.dataDir));
  const log = new RequestLog();
  const holdBacks = new HoldBacks();
  const failures = new Failures();
  const visitorCountry = new VisitorCountry();
  const tokens = new TokenTable();
  const passwords = new PasswordTable();
  const account = new AccountTable();
  const realtime = new RealtimeHub();
  return {
    store,
    filters: new FilterRegistry(),
    requiredAttributes: new RequiredAttributes(),
    log,
    holdBacks,
    failures,
    visitorCountry,
    tokens,
    passwords,
    account,
    realtime,
    warn: warnOnce(options.warn ?? ((message) => console.warn(message))),
    // Clears the existing objects instead of replacing them, because middleware such as
    // logRequests received them when the app was built and would go on using the old ones.
    // filters, requiredAttributes and the warnings already shown are left as they are:
    // registerRules runs once at creation and is not repeated here.
    reset() {
      store.reset();
      log.clear();
      holdBacks.clear();
      failures.clear();
      visitorCountry.reset();
      tokens.reset();
      passwords.reset();
      account.reset();
      realtime.closeAll();
    },
  };
}

/**
 * Repeats are recognized by their exact text, so the same warning about two different names is
 * printed twice. The set lives as long as the state, across resets.
 */
function warnOnce(warn: (message: string) => void): (message: string) => void {
  const seen = new Set<string>();
  return (message) => {
    if (seen.has(message)) return;
    seen.add(message);
    warn(message);
  };
}

function createApp(state: FixtureState): Express {
  const app = express();
  app.disable('x-powered-by');
  // Every answer must reflect the store as it is now: no conditional 304s after a write or a reset.
  app.set('etag', false);
  // The order from here on matters. CORS comes first so that later errors carry its headers too,
  // and bodies are read before logging because each log entry includes the body.
  app.use(cors());
  app.use(readBodies());
  app.use(logRequests(state.log));
  app.use(holdBack(state.holdBacks));
  app.use(failOnPurpose(state.failures));
  // Stands after the logger so that a malformed body is still recorded before it is answered with
  // 400.
  app.use(rejectMalformedJson);
  app.use(showClientRecordsOfRequester(state));
  app.use(showLikesOfRequester(state));
  registerControlRoutes(app, state);
  registerHoldBackRoutes(app, state);
  registerFailureRoutes(app, state);
  registerMediaRoutes(app, state);
  registerTileRoutes(app);
  registerContentPageRoutes(app);
  // Express runs the first route that matches, so the specific routes are registered ahead of the
  // general resource routes, which could otherwise claim their paths.
  registerCustomRoutes(app, state);
  registerResourceRoutes(app, state);
  // Reached only by requests that nothing above has answered. The error handler follows it because
  // Express passes an error only to handlers registered later.
  app.use(notFoundHandler);
  app.use(errorHandler((error) => console.error('Fixture API: unexpected error', error)));
  return app;
}

/**
 * Accepts positive integers only: '4321' gives 4321, while a missing, empty, textual or negative
 * value gives 4100. '0' falls back too, so a free port can be requested only through the port
 * option.
 */
export function defaultPort(env: NodeJS.ProcessEnv = process.env): number {
  const port = Number(env['FIXTURE_API_PORT']);
  return Number.isInteger(port) && port > 0 ? port : DEFAULT_PORT;
}

export async function startFixtureApi(
  options: StartFixtureApiOptions = {},
): Promise<RunningFixtureApi> {
  const { app, state } = createFixtureApi(options);
  const host = options.host ?? DEFAULT_HOST;
  const server = await listen(app, options.port ?? defaultPort(), host);
  // Read from the socket, since a requested port of 0 says nothing about the one assigned.
  // address() has a value here because listen has already resolved.
  const port = (server.address() as AddressInfo).port;
  state.realtime.attach(server);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    state,
    // The HTTP server is closed only after the realtime hub attached to it has finished closing.
    close: () => state.realtime.close().then(() => closeServer(server)),
  };
}

/**
 * Turns the callback into a promise, so a port already in use rejects the start instead of
 * surfacing later.
 */
function listen(app: Express, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = app.listen(port, host, (error?: Error) =>
      error ? reject(error) : resolve(server),
    );
  });
}

/** Browsers keep connections alive; dropping them lets close() finish at once instead of waiting them out. */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    // close() comes first to refuse new connections; the open ones are dropped after that.
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}
