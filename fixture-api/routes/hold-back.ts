import type { Express, RequestHandler } from 'express';
import { CONTROL_PREFIX } from '../engine/request-log';
import { ApiError } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import type { FixtureState } from '../state';

/** The longest a test may hold an answer back: long enough to look, short enough never to hang a run. */
export const MAX_HOLD_BACK_MS = 30_000;

interface HoldBack {
  path: string;
  ms: number;
}

/**
 * Answers the fixture holds back for a while, so a browser test can look at what a page shows before the
 * server's answer arrives. Set with `POST /__delay`, cleared by `/__reset`.
 */
export class HoldBacks {
  private rules: HoldBack[] = [];

  add(path: string, ms: number): void {
    this.rules = [...this.rules.filter((rule) => rule.path !== path), { path, ms }];
  }

  /** The delay for a request path (no query): the longest of the rules whose path begins it, else 0. */
  delayFor(path: string): number {
    return this.rules.reduce(
      (longest, rule) => (path.startsWith(rule.path) ? Math.max(longest, rule.ms) : longest),
      0,
    );
  }

  clear(): void {
    this.rules = [];
  }
}

/** Runs after the request log, so a held request is in the log while its answer waits. */
export function holdBack(holdBacks: HoldBacks): RequestHandler {
  return (req, _res, next) => {
    const ms =
      req.method === 'OPTIONS' || req.path.startsWith(CONTROL_PREFIX)
        ? 0
        : holdBacks.delayFor(req.path);
    if (ms > 0) setTimeout(next, ms);
    else next();
  };
}

/** `POST /__delay` with `{"path": "/v1c/locations", "ms": 2000}`: answers of paths beginning so wait that long. */
export function registerHoldBackRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/__delay',
    handle((req, res) => {
      const { path, ms } = (req.body ?? {}) as { path?: unknown; ms?: unknown };
      if (typeof path !== 'string' || !path.startsWith('/')) {
        throw ApiError.badRequest('"path" must be a request path beginning with "/".');
      }
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_HOLD_BACK_MS) {
        throw ApiError.badRequest(
          `"ms" must be a whole number of milliseconds from 0 to ${MAX_HOLD_BACK_MS}.`,
        );
      }
      state.holdBacks.add(path, ms);
      sendJson(res, 200, { delay: { path, ms } });
    }),
  );
}
