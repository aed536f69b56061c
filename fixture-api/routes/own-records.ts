import type { Express } from 'express';
import { buildListDocument, buildResourceDocument } from '../engine/documents';
import { ApiError } from '../engine/errors';
import { handle, pathParam, sendJsonApi } from '../engine/http';
import type { ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { linksTo, requireUser } from './user-locations';

/** The types whose records belong to one user, named by each record's `user`. */
export const OWN_RECORD_TYPES = ['membership-instances', 'form-answers'] as const;

/**
 * A client's bought memberships and form answers are theirs alone: `GET /v1c/<type>` lists only the
 * bearer token's user's records, and `GET /v1c/<type>/<id>` reads one of them; a guest gets 401, and the
 * id of anyone else's record is answered as if it did not exist (404), so records cannot be probed.
 */
export function registerOwnRecordRoutes(app: Express, state: FixtureState): void {
  for (const type of OWN_RECORD_TYPES) {
    app.get(
      `/v1c/${type}`,
      handle((req, res) => {
        const own = ownRecords(state, type, requireUser(req, state).id);
        sendJsonApi(res, 200, buildListDocument(type, queryOf(req), contextOf(req, state), own));
      }),
    );
    app.get(
      `/v1c/${type}/:id`,
      handle((req, res) => {
        const id = pathParam(req, 'id');
        const record = ownRecords(state, type, requireUser(req, state).id).find(
          (each) => each.id === id,
        );
        if (!record) {
          throw ApiError.notFound(`No ${type} resource has the id "${id}".`);
        }
        sendJsonApi(res, 200, buildResourceDocument(record, queryOf(req), contextOf(req, state)));
      }),
    );
  }
}

function ownRecords(state: FixtureState, type: string, userId: string): ResourceObject[] {
  return state.store.all(type).filter((record) => linksTo(record, 'user', userId));
}
