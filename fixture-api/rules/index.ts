import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';
import {
  categoryWhereService,
  serviceAtLocation,
  serviceInCategory,
  serviceOfType,
  servicePerformedBy,
} from './booking';
import { hasClasses, hasInspiration, hasInspirationAtLocation, inCity } from './catalogue';
import { cityHasLocations, locationHasServiceKeywords, nameHasKeywords } from './search';

/** Filter and validation rules the server applies beyond plain equality. */
export function registerRules(state: FixtureState): void {
  state.filters.register('businesses', 'hostname', matchesHostname);
  state.filters
    .register('marketplace-services', 'has_inspiration', hasInspiration)
    .register('marketplace-services', 'location_id', hasInspirationAtLocation)
    .register('marketplace-services', 'has_classes', hasClasses)
    .register('marketplace-services', 'keywords', nameHasKeywords)
    .register('cities', 'has_locations', cityHasLocations)
    .register('locations', 'services_keywords', locationHasServiceKeywords)
    .register('neighborhoods', 'city_slug', inCity)
    .register('reviews', 'location_id', ofLocation)
    .register('memberships', 'location_id', ofLocation)
    .register('services', 'location_id', serviceAtLocation)
    .register('services', 'category_id', serviceInCategory)
    .register('services', 'employee_id', servicePerformedBy)
    .register('service-categories', 'location_id', categoryWhereService(serviceAtLocation))
    .register('service-categories', 'service_type', categoryWhereService(serviceOfType))
    .register('service-categories', 'employee_id', categoryWhereService(servicePerformedBy));
}

/** The app finds the business behind a custom domain by its exact host name; a list here would be a bug. */
export function matchesHostname(business: ResourceObject, value: QueryNode): boolean {
  const hostname = business.attributes['hostname'];
  return typeof value === 'string' && typeof hostname === 'string' && hostname === value;
}

/** `filter[location_id]=1`: the reviews (or memberships) of that location. */
export function ofLocation(item: ResourceObject, value: QueryNode): boolean {
  return (
    typeof value === 'string' &&
    linkedIdentifiers(item.relationships['location']).some((location) => location.id === value)
  );
}
