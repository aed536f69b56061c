import type { AngularNodeAppEngine } from '@angular/ssr/node';
import compression from 'compression';
import express, {
  type ErrorRequestHandler,
  type Express,
  type Request,
  type RequestHandler,
} from 'express';
import { randomUUID } from 'node:crypto';
import { constants as zlibConstants } from 'node:zlib';
import { dropUntrustedForwardedHeaders } from './forwarded-headers';
import { pageRenderer } from './page-renderer';
import { ALLOWED_METHODS, checkRequest } from './request-checks';
import { securityHeaders } from './security-headers';
import { ServerLog } from './server-log';
import type { ServerSettings } from './server-settings';
import { missingFile, staticFiles } from './static-files';

export interface ServerAppOptions {
  readonly engine: Pick<AngularNodeAppEngine, 'handle'>;
  /** The Fetch request the engine renders for a node request. */
  readonly toWebRequest: (req: Request) => globalThis.Request;
  readonly browserDistFolder: string;
  /** The build's client-rendered page, read when first needed. */
  readonly clientPage: () => string;
  readonly marketplaceHosts: readonly string[];
  readonly settings: Pick<ServerSettings, 'renderDeadlineMs' | 'apiTimeoutMs' | 'trustedProxies'>;
  readonly log?: ServerLog;
  readonly finishPage?: (html: string, nonce: string) => string;
  readonly inlineCriticalCss?: (html: string) => Promise<string>;
}

/**
 * The production server: bad requests are answered before anything else looks at them, then the
 * build's files, then the rendered pages. No answer ever carries a stack or a file path.
 */
export function createServerApp(options: ServerAppOptions): Express {
  const log = options.log ?? new ServerLog();
  const app = express();
  app.disable('x-powered-by');
  // Express would otherwise read the forwarded headers on its own terms.
  app.set('trust proxy', false);

  app.use(requestId);
  app.use(securityHeaders(options.marketplaceHosts));
  app.use(rejectBadRequests(log));
  app.use((req, _res, next) => {
    dropUntrustedForwardedHeaders(
      req.headers,
      req.socket.remoteAddress,
      options.settings.trustedProxies,
    );
    next();
  });
  // Brotli at quality 5 (gzip for clients without it): on the first visit's initial files it sends 71 kB
  // for 14 ms of work, where the default quality 4 sends 77 kB and quality 11 saves 6 kB more for 600 ms.
  app.use(compression({ brotli: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } } }));
  app.use(staticFiles(options.browserDistFolder));
  app.use(missingFile);
  app.use(
    pageRenderer({
      engine: options.engine,
      toWebRequest: options.toWebRequest,
      clientPage: options.clientPage,
      renderDeadlineMs: options.settings.renderDeadlineMs,
      apiTimeoutMs: options.settings.apiTimeoutMs,
      log,
      finishPage: options.finishPage,
      inlineCriticalCss: options.inlineCriticalCss,
    }),
  );
  app.use(plainErrors(log));
  return app;
}

const requestId: RequestHandler = (_req, res, next) => {
  res.locals['requestId'] = randomUUID();
  next();
};

function rejectBadRequests(log: ServerLog): RequestHandler {
  return (req, res, next) => {
    const rejection = checkRequest({
      method: req.method,
      url: req.originalUrl,
      host: req.headers.host,
      forwardedHost: headerValue(req.headers['x-forwarded-host']),
    });
    if (!rejection) {
      next();
      return;
    }
    log.line('warn', String(res.locals['requestId']), rejection.reason, {
      status: rejection.status,
      method: req.method,
      path: req.originalUrl,
      host: req.headers.host,
    });
    if (rejection.status === 405) res.setHeader('Allow', ALLOWED_METHODS.join(', '));
    res.status(rejection.status).setHeader('Cache-Control', 'no-store').type('text/plain');
    res.send(rejection.status === 405 ? 'Method not allowed' : 'Bad request');
  };
}

function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Whatever went wrong is one log line with the request id; the answer says only that it failed. */
function plainErrors(log: ServerLog): ErrorRequestHandler {
  return (error: unknown, req, res, _next) => {
    const status = httpStatusOf(error);
    log.line(
      status >= 500 ? 'error' : 'warn',
      String(res.locals['requestId'] ?? '-'),
      messageOf(error),
      {
        status,
        method: req.method,
        path: req.originalUrl,
      },
    );
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.status(status).setHeader('Cache-Control', 'no-store').type('text/plain');
    res.send(status >= 500 ? 'Internal server error' : 'Bad request');
  };
}

/** The status a library attached to its error (a body that does not parse, a range not satisfiable). */
function httpStatusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

function messageOf(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n', 1)[0] ?? 'error';
}
