import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import { serviceAtLocation } from './booking';
import { subtreeIds } from './catalogue';

/** The search page's filters of locations: by marketplace service, near a point, inside a box, by id. */

/** How far from the asked point a location still counts as near, as the server has it. */
export const NEAR_RADIUS_KM = 50;

const EARTH_RADIUS_KM = 6371;

/**
 * `filter[marketplace_service_id]=nails`: locations offering a service booked under that catalogue entry
 * or one of its descendants. An unknown entry matches nothing.
 */
export function offersMarketplaceService(
  location: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  const entry = store.find('marketplace-services', value);
  if (!entry) return false;
  const tree = subtreeIds(entry, store);
  return store
    .all('services')
    .some(
      (service) =>
        serviceAtLocation(service, location.id) &&
        linkedIdentifiers(service.relationships['marketplaceServices']).some((identifier) =>
          tree.has(identifier.id),
        ),
    );
}

/** `filter[geolocation][latitude]=…&filter[geolocation][longitude]=…`: locations within 50 km. */
export function isNear(location: ResourceObject, value: QueryNode): boolean {
  const point = pointOf(value);
  const own = positionOf(location);
  return point !== null && own !== null && distanceKm(point, own) <= NEAR_RADIUS_KM;
}

/**
 * `filter[geo_bounding_box][north_east][latitude]=…` with `[north_east][longitude]`, `[south_west][latitude]`
 * and `[south_west][longitude]`: locations inside the box, its edges included.
 */
export function isInsideBox(location: ResourceObject, value: QueryNode): boolean {
  if (typeof value === 'string') return false;
  const northEast = pointOf(value['north_east']);
  const southWest = pointOf(value['south_west']);
  const own = positionOf(location);
  if (northEast === null || southWest === null || own === null) return false;
  return (
    own.latitude <= northEast.latitude &&
    own.latitude >= southWest.latitude &&
    own.longitude <= northEast.longitude &&
    own.longitude >= southWest.longitude
  );
}

/** `filter[location_id]=5`: that one location. */
export function hasId(location: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && location.id === value;
}

interface Point {
  latitude: number;
  longitude: number;
}

function pointOf(value: QueryNode | undefined): Point | null {
  if (value === undefined || typeof value === 'string') return null;
  const latitude = numberOf(value['latitude']);
  const longitude = numberOf(value['longitude']);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function positionOf(location: ResourceObject): Point | null {
  const latitude = location.attributes['lat'];
  const longitude = location.attributes['long'];
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

function numberOf(value: QueryNode | undefined): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The great-circle distance (haversine). */
function distanceKm(from: Point, to: Point): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}
