import type { Express } from 'express';
import { buildListDocument } from '../engine/documents';
import { handle, sendJsonApi } from '../engine/http';
import type { QueryTree } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import { classOfService, classStart, linksToId, related, serverNow } from '../rules/classes';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { signedInUser } from './session';

type ClassFilter = (item: ResourceObject, value: string, store: Store, now: string) => boolean;

/** The filters of the class listing; any other goes to the filter rules of appointments. */
const CLASS_FILTERS: Readonly<Record<string, ClassFilter>> = {
  id: (item, value) => item.id === value,
  upcoming: (item, value, store, now) => value !== '1' || classStart(item, store) > now,
  location_id: (item, value) => linksToId(item, 'location', value),
  service_id: (item, value, store) => classOfService(item, value, store),
  employee_id: (item, value, store) =>
    entriesOf(item, store).some((entry) => linksToId(entry, 'employees', value)),
  date_from: (item, value, store) => classStart(item, store).slice(0, 10) >= value,
  start_at_date: (item, value, store) => classStart(item, store).slice(0, 10) === value,
};

/**
 * `GET /v1c/appointments/classes`: the class appointments only, narrowed by `filter[id|upcoming|
 * location_id|service_id|employee_id|date_from|start_at_date]`, sorted by `start_at` (the start of each
 * class's first service), paged. A class's `clients` are the signed-in user's own participations only,
 * none for a guest, as the server tells each viewer whether they joined.
 */
export function registerClassRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/v1c/appointments/classes',
    handle((req, res) => {
      const query = queryOf(req);
      const { store } = state;
      const now = serverNow();
      const rest: QueryTree = {};
      let classes = store
        .all('appointments')
        .filter((item) => item.attributes['appointment_type'] === 'class');
      for (const [name, value] of Object.entries(query.filter)) {
        const filter = CLASS_FILTERS[name];
        if (!filter) {
          rest[name] = value;
        } else if (typeof value === 'string') {
          classes = classes.filter((item) => filter(item, value, store, now));
        }
      }
      const byStart = query.sort.find((key) => key.field === 'start_at');
      if (byStart) {
        const direction = byStart.descending ? -1 : 1;
        classes = [...classes].sort(
          (a, b) => direction * classStart(a, store).localeCompare(classStart(b, store)),
        );
      }
      const viewer = viewerClientIds(state, req);
      const shown = classes.map((item) => withOwnClients(item, store, viewer));
      const document = buildListDocument(
        'appointments',
        { ...query, filter: rest, sort: query.sort.filter((key) => key.field !== 'start_at') },
        contextOf(req, state),
        shown,
      );
      sendJsonApi(res, 200, document);
    }),
  );
}

function entriesOf(item: ResourceObject, store: Store): ResourceObject[] {
  return related(store, item, 'services');
}

/** The clients that stand for the signed-in user: the seed's clients name their user by address. */
function viewerClientIds(
  state: FixtureState,
  req: Parameters<typeof signedInUser>[0],
): Set<string> {
  const email = signedInUser(req, state)?.attributes['email'];
  if (typeof email !== 'string' || email === '') {
    return new Set();
  }
  return new Set(
    state.store
      .all('clients')
      .filter((client) => client.attributes['email'] === email)
      .map((client) => client.id),
  );
}

/** A copy of the class whose `clients` holds only the participations of the viewer's clients. */
function withOwnClients(item: ResourceObject, store: Store, viewer: Set<string>): ResourceObject {
  const own = related(store, item, 'clients')
    .filter((participation) =>
      linkedIdentifiers(participation.relationships['client']).some((client) =>
        viewer.has(client.id),
      ),
    )
    .map((participation) => ({ type: participation.type, id: participation.id }));
  return { ...item, relationships: { ...item.relationships, clients: { data: own } } };
}
