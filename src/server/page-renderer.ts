import type { AngularNodeAppEngine } from '@angular/ssr/node';
import type {
  Request as ExpressRequest,
  NextFunction,
  RequestHandler,
  Response as ExpressResponse,
} from 'express';
import { randomBytes } from 'node:crypto';
import type { ServerRenderContext } from '../app/core/platform/server-render-context';
import { clientPageWithNonce } from './client-page';
import { newCspNonce, setPageHeaders } from './security-headers';
import type { ServerLog } from './server-log';

/** How long a search engine or a browser is asked to wait before it tries a page that could not render. */
export const RETRY_AFTER_SECONDS = 30;

export interface PageRendererOptions {
  readonly engine: Pick<AngularNodeAppEngine, 'handle'>;
  /** The Fetch request the engine renders for a node request. */
  readonly toWebRequest: (req: ExpressRequest) => globalThis.Request;
  /** The build's client-rendered page. */
  readonly clientPage: () => string;
  readonly renderDeadlineMs: number;
  readonly apiTimeoutMs: number;
  readonly log: ServerLog;
  /** Turns each finished page before it is sent (the preload hints). */
  readonly finishPage?: (html: string, nonce: string) => string;
  /** Writes the style rules a rendered page uses into it (see `CriticalCss`). */
  readonly inlineCriticalCss?: (html: string) => Promise<string>;
}

/** Why a render's signal was aborted. */
class RenderStopped extends Error {
  constructor(readonly why: 'deadline' | 'client gone') {
    super(`render stopped: ${why}`);
  }
}

/**
 * Renders each page request on the server, within a deadline and for as long as its client waits.
 *
 * A render that misses its deadline, or that the application marks as unavailable (503: the API could
 * not answer), is answered with the client-rendered page, status 503 and `Retry-After`: a person still
 * gets a working page and a search engine comes back later. A client that goes away aborts the render's
 * request, which ends its API requests too.
 */
export function pageRenderer(options: PageRendererOptions): RequestHandler {
  // Renders write this stand-in as their nonce, so that pages stay alike from request to request for
  // the renderer's caches; each answer gets its own nonce in its place. Being random per process, no
  // content can hold it.
  const nonceStandIn = randomBytes(18).toString('base64url');

  const render = async (req: ExpressRequest, res: ExpressResponse, next: NextFunction) => {
    const requestId = String(res.locals['requestId'] ?? '-');
    const nonce = newCspNonce();
    const controller = new AbortController();
    const stop = (cause: RenderStopped['why']) => {
      if (!controller.signal.aborted) controller.abort(new RenderStopped(cause));
    };
    const deadline = setTimeout(() => stop('deadline'), options.renderDeadlineMs);
    const onClose = () => {
      if (!res.writableEnded) stop('client gone');
    };
    res.on('close', onClose);
    const context: ServerRenderContext = {
      cspNonce: nonceStandIn,
      apiTimeoutMs: options.apiTimeoutMs,
    };

    try {
      const request = new Request(options.toWebRequest(req), { signal: controller.signal });
      const response = await options.engine.handle(request, context);
      if (!response) {
        // The page's navigation failed on the server: the browser can still render it.
        sendClientPage(res, nonce, req.path, options);
        options.log.line('warn', requestId, 'page did not render; client page sent', {
          path: req.originalUrl,
        });
        return;
      }
      if (response.status === 503) {
        sendClientPage(res, nonce, req.path, options);
        options.log.line('warn', requestId, 'API unavailable; client page sent', {
          path: req.originalUrl,
        });
        return;
      }
      const rendered = response.body ? await response.text() : '';
      const body =
        rendered && options.inlineCriticalCss
          ? await options.inlineCriticalCss(rendered)
          : rendered;
      if (controller.signal.aborted) throw controller.signal.reason;
      response.headers.forEach((value, name) => {
        if (name !== 'content-length') res.setHeader(name, value);
      });
      if (response.status >= 300 && response.status < 400) {
        res.status(response.status).end();
        return;
      }
      const html = body.split(nonceStandIn).join(nonce);
      setPageHeaders(res, req.path, nonce);
      res.status(response.status).send(options.finishPage ? options.finishPage(html, nonce) : html);
    } catch (error) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
      if (reason instanceof RenderStopped && reason.why === 'client gone') {
        options.log.line('info', requestId, 'client went away; render aborted', {
          path: req.originalUrl,
        });
        return;
      }
      if (reason instanceof RenderStopped && reason.why === 'deadline') {
        options.log.line('warn', requestId, 'render passed its deadline; client page sent', {
          path: req.originalUrl,
          deadlineMs: options.renderDeadlineMs,
        });
        sendClientPage(res, nonce, req.path, options);
        return;
      }
      next(error);
    } finally {
      clearTimeout(deadline);
      res.off('close', onClose);
    }
  };
  // Express is handed no promise: on the server promises are the zone's own, which it takes for foreign.
  return (req, res, next) => {
    void render(req, res, next);
  };
}

function sendClientPage(
  res: ExpressResponse,
  nonce: string,
  path: string,
  options: Pick<PageRendererOptions, 'clientPage' | 'finishPage'>,
): void {
  if (res.headersSent) return;
  const page = clientPageWithNonce(options.clientPage(), nonce);
  setPageHeaders(res, path, nonce);
  res
    .status(503)
    .setHeader('Retry-After', String(RETRY_AFTER_SECONDS))
    .setHeader('Cache-Control', 'no-store')
    .type('html')
    .send(options.finishPage ? options.finishPage(page, nonce) : page);
}
