import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import { offersMarketplaceService } from './places';

/** The services list's filters: the places where a marketplace service is offered. */

function linksTo(resource: ResourceObject, relationship: string, id: string): boolean {
  return linkedIdentifiers(resource.relationships[relationship]).some((each) => each.id === id);
}

function someLocationOffers(
  store: Store,
  value: QueryNode,
  where: (location: ResourceObject) => boolean,
): boolean {
  return (
    typeof value === 'string' &&
    store
      .all('locations')
      .some((location) => where(location) && offersMarketplaceService(location, value, store))
  );
}

/** `filter[marketplace_service_id]=nails` on cities: the cities where a location offers it. */
export function cityOffersMarketplaceService(
  city: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  return someLocationOffers(store, value, (location) => linksTo(location, 'city', city.id));
}

/** `filter[marketplace_service_slug]=nails` on neighbourhoods: those where a location offers it. */
export function neighborhoodOffersMarketplaceService(
  neighborhood: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  return someLocationOffers(store, value, (location) =>
    linksTo(location, 'neighborhood', neighborhood.id),
  );
}

/** `filter[neighborhood_slug]=lozenets` on locations: the locations of that neighbourhood. */
export function locationInNeighborhood(location: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && linksTo(location, 'neighborhood', value);
}
