import type { Express, RequestHandler } from 'express';
import { ApiError } from '../engine/errors';
import { handle, sendJson, sendJsonApi } from '../engine/http';
import { CONTROL_PREFIX } from '../engine/request-log';
import type { FixtureState } from '../state';

/** The "status" of a connection dropped without any answer, as when the server is down. */
export const DROP = 0;

interface Failure {
  path: string;
  status: number;
}

/**
 * Answers the fixture fails on purpose, so a test can see what a page does when the server refuses
 * or breaks. Set with `POST /__fail`, cleared by `/__reset`.
 */
export class Failures {
  private rules: Failure[] = [];

  add(path: string, status: number): void {
    this.rules = [...this.rules.filter((rule) => rule.path !== path), { path, status }];
  }

  /** The status for a request path (no query): that of the longest rule whose path begins it, else null. */
  statusFor(path: string): number | null {
    const matching = this.rules.filter((rule) => path.startsWith(rule.path));
    matching.sort((a, b) => b.path.length - a.path.length);
    return matching[0]?.status ?? null;
  }

  clear(): void {
    this.rules = [];
  }
}

/** Runs after the hold-backs, so a failure can also come late. */
export function failOnPurpose(failures: Failures): RequestHandler {
  return (req, res, next) => {
    const status =
      req.method === 'OPTIONS' || req.path.startsWith(CONTROL_PREFIX)
        ? null
        : failures.statusFor(req.path);
    if (status === null) {
      next();
      return;
    }
    if (status === DROP) {
      req.socket.destroy();
      return;
    }
    sendJsonApi(
      res,
      status,
      ApiError.of(status, `Failed on purpose for ${req.path}.`).toDocument(),
    );
  };
}

/**
 * `POST /__fail` with `{"path": "/v1c/locations/3", "status": 429}`: answers of paths beginning so fail;
 * status 0 drops their connections unanswered.
 */
export function registerFailureRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/__fail',
    handle((req, res) => {
      const { path, status } = (req.body ?? {}) as { path?: unknown; status?: unknown };
      if (typeof path !== 'string' || !path.startsWith('/')) {
        throw ApiError.badRequest('"path" must be a request path beginning with "/".');
      }
      const valid =
        typeof status === 'number' &&
        Number.isInteger(status) &&
        (status === DROP || (status >= 400 && status <= 599));
      if (!valid) {
        throw ApiError.badRequest(
          '"status" must be an error status from 400 to 599, or 0 to drop the connection.',
        );
      }
      state.failures.add(path, status);
      sendJson(res, 200, { fail: { path, status } });
    }),
  );
}
