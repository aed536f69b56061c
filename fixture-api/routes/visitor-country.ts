import type { Express } from 'express';
import { ApiError } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import type { FixtureState } from '../state';

/** Where the fixture says every visitor is, until a test says otherwise. */
export const DEFAULT_VISITOR_COUNTRY = 'bg';

/** The answer of `GET /locale`; `POST /__visitor-country` changes it until `/__reset`. */
export class VisitorCountry {
  country = DEFAULT_VISITOR_COUNTRY;

  reset(): void {
    this.country = DEFAULT_VISITOR_COUNTRY;
  }
}

/**
 * `GET /locale`: `{"data":{"country":"bg"}}`, the country the server places the visitor in.
 * `POST /__visitor-country` with `{"country": "…"}` sets the code the fixture answers with, in any case,
 * so tests can try upper case, lower case and codes no country has.
 */
export function registerVisitorCountryRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/locale',
    handle((_req, res) => sendJson(res, 200, { data: { country: state.visitorCountry.country } })),
  );

  app.post(
    '/__visitor-country',
    handle((req, res) => {
      const { country } = (req.body ?? {}) as { country?: unknown };
      if (typeof country !== 'string') {
        throw ApiError.badRequest('"country" must be a text, such as "bg".');
      }
      state.visitorCountry.country = country;
      sendJson(res, 200, { data: { country } });
    }),
  );
}
