import { splitList, type QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import {
  categoryWhereService,
  serviceAtLocation,
  serviceInCategory,
  serviceOfType,
  servicePerformedBy,
} from './booking';
import {
  atPublicLocation,
  classInCity,
  classInNeighborhood,
  ofMarketplaceService,
} from './class-listings';
import { hasClasses, hasInspiration, hasInspirationAtLocation, inCity } from './catalogue';
import { hasUpcomingClass } from './classes';
import { hasId, isInsideBox, isNear, offersMarketplaceService } from './places';
import {
  cityHasBusinessType,
  locationHasKeywords,
  locationInCity,
  locationOfBusiness,
  locationOfBusinessType,
  locationOnHostname,
} from './locations';
import { membershipInstanceFilters } from '../routes/appointments';
import {
  mediaAtLocation,
  mediaOfBusiness,
  mediaOfMarketplaceService,
  mediaWithTags,
  tagAtLocation,
  tagOfMarketplaceService,
} from './media';
import { cityHasLocations, locationHasServiceKeywords, nameHasKeywords } from './search';
import {
  cityOffersMarketplaceService,
  locationInNeighborhood,
  neighborhoodOffersMarketplaceService,
} from './service-places';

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
    .register('locations', 'marketplace_service_id', offersMarketplaceService)
    .register('locations', 'geolocation', isNear)
    .register('locations', 'geo_bounding_box', isInsideBox)
    .register('locations', 'location_id', hasId)
    .register('locations', 'keywords', locationHasKeywords)
    .register('locations', 'business_type_id', locationOfBusinessType)
    .register('locations', 'business_id', locationOfBusiness)
    .register('locations', 'city_slug', locationInCity)
    .register('locations', 'hostname', locationOnHostname)
    .register('cities', 'business_type_id', cityHasBusinessType)
    .register('neighborhoods', 'city_slug', inCity)
    .register('reviews', 'location_id', ofLocation)
    .register('memberships', 'location_id', ofLocation)
    .register('media', 'location_id', mediaAtLocation)
    .register('media', 'marketplace_service_id', mediaOfMarketplaceService)
    .register('media', 'tags', mediaWithTags)
    .register('media', 'business_id', mediaOfBusiness)
    .register('tags', 'location_id', tagAtLocation)
    .register('tags', 'marketplace_service_id', tagOfMarketplaceService)
    .register('reviews', 'service_id', ratesService)
    .register('reviews', 'ratings', hasRating)
    .register('services', 'location_id', serviceAtLocation)
    .register('services', 'category_id', serviceInCategory)
    .register('services', 'employee_id', servicePerformedBy)
    .register('services', 'has_upcoming', hasUpcomingClass)
    .register('service-categories', 'location_id', categoryWhereService(serviceAtLocation))
    .register('service-categories', 'service_type', categoryWhereService(serviceOfType))
    .register('service-categories', 'employee_id', categoryWhereService(servicePerformedBy))
    // The server keeps categories with bookable times ahead; every seed category has them.
    .register('service-categories', 'has_upcoming', () => true)
    .register('cities', 'marketplace_service_id', cityOffersMarketplaceService)
    .register('neighborhoods', 'marketplace_service_slug', neighborhoodOffersMarketplaceService)
    .register('locations', 'neighborhood_slug', locationInNeighborhood)
    .register('appointments', 'access_public_location', atPublicLocation)
    .register('appointments', 'marketplace_service_slug', ofMarketplaceService)
    .register('appointments', 'city_id', classInCity)
    .register('appointments', 'neighborhood_id', classInNeighborhood);
  for (const [name, rule] of Object.entries(membershipInstanceFilters)) {
    state.filters.register('membership-instances', name, rule);
  }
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

/** `filter[service_id]=7`: the reviews that rate a booking of that service (item → booked service → price). */
export function ratesService(review: ResourceObject, value: QueryNode, store: Store): boolean {
  if (typeof value !== 'string') return false;
  const follow = (from: ResourceObject[], name: string): ResourceObject[] =>
    from.flatMap((resource) =>
      linkedIdentifiers(resource.relationships[name]).flatMap(
        (identifier) => store.resolve(identifier) ?? [],
      ),
    );
  const prices = follow(
    follow(follow(follow([review], 'items'), 'model'), 'appointmentService'),
    'servicePrice',
  );
  return prices.some((price) =>
    linkedIdentifiers(price.relationships['service']).some((service) => service.id === value),
  );
}

/** `filter[ratings][0]=5&filter[ratings][1]=3` (or "5,3"): the reviews whose rounded rating is listed. */
export function hasRating(review: ResourceObject, value: QueryNode): boolean {
  const wanted = typeof value === 'string' ? splitList(value) : Object.values(value);
  const rating = Math.round(Number(review.attributes['avg_rating']));
  return wanted.some((entry) => typeof entry === 'string' && Number(entry) === rating);
}
