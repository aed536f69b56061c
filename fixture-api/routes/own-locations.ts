import type { Express } from 'express';
import { buildListDocument } from '../engine/documents';
import { handle, sendJsonApi } from '../engine/http';
import { linkedIdentifiers } from '../engine/resource';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { linksTo, requireUser } from './user-locations';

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
      const user = requireUser(request, state);
      const query = queryOf(request);
      const { my: _my, ...filter } = query.filter;
      const ids = new Set(
        state.store
          .all('user-locations')
          .filter((record) => linksTo(record, 'user', user.id))
          .flatMap((record) => linkedIdentifiers(record.relationships['location']))
          .map((location) => location.id),
      );
      const own = state.store.all('locations').filter((location) => ids.has(location.id));
      sendJsonApi(
        response,
        200,
        buildListDocument('locations', { ...query, filter }, contextOf(request, state), own),
      );
    })(req, res, next);
  });
}
