import type { Express } from 'express';
import { handle, sendJson } from '../engine/http';
import type { FixtureState } from '../state';

/** The harness's own endpoints; never logged, so asserting on the log sees only the app. */
export function registerControlRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/__log',
    handle((_req, res) => sendJson(res, 200, state.log.entries())),
  );

  app.post(
    '/__reset',
    handle((_req, res) => {
      state.reset();
      sendJson(res, 200, { reset: true });
    }),
  );

  app.get(
    '/__health',
    handle((_req, res) => sendJson(res, 200, { ok: true, types: state.store.types().length })),
  );
}
