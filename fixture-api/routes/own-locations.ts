import type { Express } from 'express';
import { buildListDocument } from '../engine/documents';
import { ApiError } from '../engine/errors';
import { handle, sendJsonApi } from '../engine/http';
import { linkedIdentifiers } from '../engine/resource';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { signedInUser } from './session';

/** Matches no location: the store's ids are never empty. */
const NO_ID = '\u0000';

/**
 * `GET /v1c/locations?filter[my]=1`: the locations where the signed-in user holds a client record, in
 * any status, narrowed further by the other filters; a guest gets 401. Without `filter[my]` the generic
 * list answers.
 */
export function registerOwnLocationRoutes(app: Express, state: FixtureState): void {
  app.get('/v1c/locations', (req, res, next) => {
    if (queryOf(req).filter['my'] === undefined) {
      next();
      return;
    }
    handle((request, response) => {
      const query = queryOf(request);
      const { my: _my, ...filter } = query.filter;
      const user = signedInUser(request, state);
      if (!user) {
        throw ApiError.of(401, 'Unauthenticated.');
      }
      const ids = state.store
        .all('user-locations')
        .filter((record) =>
          linkedIdentifiers(record.relationships['user']).some((entry) => entry.id === user.id),
        )
        .flatMap((record) => linkedIdentifiers(record.relationships['location']))
        .map((location) => location.id);
      const own = { ...filter, id: ids.length > 0 ? ids.join(',') : NO_ID };
      sendJsonApi(
        response,
        200,
        buildListDocument('locations', { ...query, filter: own }, contextOf(request, state)),
      );
    })(req, res, next);
  });
}
