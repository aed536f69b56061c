import type { Express, Request, RequestHandler } from 'express';
import { buildResourceDocument } from '../engine/documents';
import { ApiError, pointer } from '../engine/errors';
import { handle, originOf, pathParam, sendJsonApi } from '../engine/http';
import { assertLinksExist, readPayload } from '../engine/payload';
import { identifierOf, linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, jsonBodyOf, queryOf } from './resources';
import { signedInUser } from './session';

/** The location setting under which a business takes every new client without asking. */
export const AUTO_APPROVE_SETTING = {
  group: 'shared_mobile_application',
  key: 'auto_approve_clients',
};

/**
 * `POST /v1c/user-locations` with a `location` relationship: the signed-in user asks to become a client
 * there (a guest gets 401). The server, not the request, decides the status: "approved" when the
 * location's settings take clients at once, else "waiting". The location's `userLocation` then points at
 * the new record for that user. A user who already holds a record there is refused a second one (422).
 * `DELETE /v1c/user-locations/<id>` removes a record of the signed-in user's own (a guest gets 401); the
 * id of anyone else's record is answered as if it did not exist (404), so records cannot be probed.
 */
export function registerUserLocationRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/v1c/user-locations',
    handle((req, res) => {
      const user = requireUser(req, state);
      const payload = readPayload(jsonBodyOf(req), 'user-locations');
      const [target] = linkedIdentifiers(payload.relationships['location']);
      if (!target || target.type !== 'locations') {
        throw ApiError.unprocessable(
          'A user-location needs its location: relationships.location.data {type: "locations", id}.',
          pointer('/data/relationships/location'),
        );
      }
      assertLinksExist(payload, state.store);
      const location = state.store.resolve(target) as ResourceObject;
      if (recordOf(state.store, user.id, location.id)) {
        throw ApiError.unprocessable(
          'You already have a client record at this location.',
          pointer('/data/relationships/location'),
        );
      }
      const created = state.store.insert({
        type: 'user-locations',
        id: state.store.nextId('user-locations'),
        attributes: {
          status: approvesAtOnce(state.store, location) ? 'approved' : 'waiting',
          created_at: serverTime(new Date()),
        },
        relationships: {
          location: { data: identifierOf(location) },
          user: { data: identifierOf(user) },
        },
      });
      location.relationships['userLocation'] = { data: identifierOf(created) };
      res.setHeader('Location', `${originOf(req)}/v1c/user-locations/${created.id}`);
      sendJsonApi(res, 201, buildResourceDocument(created, queryOf(req), contextOf(req, state)));
    }),
  );
  app.delete(
    '/v1c/user-locations/:id',
    handle((req, res) => {
      const user = requireUser(req, state);
      const id = pathParam(req, 'id');
      const record = state.store
        .all('user-locations')
        .find((each) => each.id === id && linksTo(each, 'user', user.id));
      if (!record) {
        throw ApiError.notFound(`No user-locations resource has the id or slug "${id}".`);
      }
      state.store.remove(identifierOf(record));
      res.status(204).end();
    }),
  );
}

/**
 * A location's `userLocation` is the record of the user who asks: before every request each location is
 * shown with the record of the bearer token's user there, and a guest sees none.
 */
export function showClientRecordsOfRequester(state: FixtureState): RequestHandler {
  return (req, _res, next) => {
    const userId = signedInUser(req, state)?.id;
    for (const location of state.store.all('locations')) {
      const record = userId === undefined ? undefined : recordOf(state.store, userId, location.id);
      location.relationships['userLocation'] = { data: record ? identifierOf(record) : null };
    }
    next();
  };
}

/** The signed-in user of the request; a guest is answered 401. */
export function requireUser(req: Request, state: FixtureState): ResourceObject {
  const user = signedInUser(req, state);
  if (!user) {
    throw ApiError.of(401, 'Unauthenticated.');
  }
  return user;
}

/** Whether a record's relationship `name` points at the id. */
export function linksTo(record: ResourceObject, name: string, id: string): boolean {
  return linkedIdentifiers(record.relationships[name]).some((identifier) => identifier.id === id);
}

function recordOf(store: Store, userId: string, locationId: string): ResourceObject | undefined {
  return store
    .all('user-locations')
    .find((record) => linksTo(record, 'user', userId) && linksTo(record, 'location', locationId));
}

function approvesAtOnce(store: Store, location: ResourceObject): boolean {
  return linkedIdentifiers(location.relationships['settings'])
    .map((identifier) => store.resolve(identifier))
    .some(
      (setting) =>
        setting?.attributes['group'] === AUTO_APPROVE_SETTING.group &&
        setting.attributes['key'] === AUTO_APPROVE_SETTING.key &&
        setting.attributes['value'] === true,
    );
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, the server's date-time text. */
function serverTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
