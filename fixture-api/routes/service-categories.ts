import type { Express } from 'express';
import { buildListDocument, type DocumentContext } from '../engine/documents';
import { sendJsonApi } from '../engine/http';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';

/** The location setting by which a business shows its services to its approved clients only. */
export const PUBLIC_SERVICES_SETTING = {
  group: 'shared_mobile_application',
  key: 'access_public_services',
};

/**
 * `GET /v1c/service-categories` as the server answers a location's list (`filter[location_id]`): each
 * category names only the services of that location and each included service only the price options
 * of that location, and a location that keeps its services for its clients lists nothing to anyone but
 * an approved client. `filter[has_upcoming]` is taken and changes nothing. Without a location filter
 * the generic list answers.
 */
export function registerServiceCategoryRoutes(app: Express, state: FixtureState): void {
  app.get('/v1c/service-categories', (req, res, next) => {
    try {
      const query = queryOf(req);
      const locationId = query.filter['location_id'];
      if (typeof locationId !== 'string') {
        next();
        return;
      }
      const location = state.store.find('locations', locationId);
      const visible =
        !location ||
        servicesArePublic(state.store, location) ||
        isApprovedClient(state.store, location);
      const context = withStore(
        contextOf(req, state),
        locationView(state.store, locationId, visible),
      );
      sendJsonApi(res, 200, buildListDocument('service-categories', query, context));
    } catch (error) {
      next(error);
    }
  });
}

function withStore(context: DocumentContext, store: Store): DocumentContext {
  return { ...context, store };
}

/**
 * The store as one location's list reads it: categories with that location's services, services with
 * that location's options (or options tied to no location), and no categories at all when hidden.
 */
function locationView(store: Store, locationId: string, visible: boolean): Store {
  const view = Object.create(store) as Store;
  const atLocation = (resource: ResourceObject | undefined): boolean =>
    !!resource &&
    linkedIdentifiers(resource.relationships['locations']).some((each) => each.id === locationId);
  const narrowed = (
    resource: ResourceObject,
    name: string,
    keep: (related: ResourceObject | undefined) => boolean,
  ): ResourceObject => ({
    ...resource,
    relationships: {
      ...resource.relationships,
      [name]: {
        data: linkedIdentifiers(resource.relationships[name]).filter((identifier) =>
          keep(store.resolve(identifier)),
        ),
      },
    },
  });
  const optionHere = (option: ResourceObject | undefined): boolean => {
    const [place] = linkedIdentifiers(option?.relationships['location']);
    return !place || place.id === locationId;
  };
  view.all = (type) => {
    if (type !== 'service-categories') return store.all(type);
    return visible
      ? store.all(type).map((category) => narrowed(category, 'services', atLocation))
      : [];
  };
  view.resolve = (identifier) => {
    const resource = store.resolve(identifier);
    return resource?.type === 'services' ? narrowed(resource, 'prices', optionHere) : resource;
  };
  return view;
}

function settingOf(store: Store, owner: ResourceObject, group: string, key: string): unknown {
  const setting = linkedIdentifiers(owner.relationships['settings'])
    .map((identifier) => store.resolve(identifier))
    .find((each) => each?.attributes['group'] === group && each.attributes['key'] === key);
  return setting?.attributes['value'];
}

/** A location without the setting shows its services, as one that has it on. */
function servicesArePublic(store: Store, location: ResourceObject): boolean {
  const value = settingOf(
    store,
    location,
    PUBLIC_SERVICES_SETTING.group,
    PUBLIC_SERVICES_SETTING.key,
  );
  return value === undefined || !!value;
}

/** The location's `userLocation` is the requester's own record (set before every request). */
function isApprovedClient(store: Store, location: ResourceObject): boolean {
  const [record] = linkedIdentifiers(location.relationships['userLocation']);
  return !!record && store.resolve(record)?.attributes['status'] === 'approved';
}
