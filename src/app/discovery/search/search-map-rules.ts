import type { Location } from '../../core/resources/locations/location.model';

/** The properties every pin carries into the map and back out of its clusters. */
export interface PinProperties {
  id: string;
  reviews_count: number;
  reviews_avg_rating: number;
}

export interface PinFeature {
  type: 'Feature';
  id: string;
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: PinProperties;
}

export interface PinCollection {
  type: 'FeatureCollection';
  features: PinFeature[];
}

/** The flights of a cluster click stop here; the map itself stops at its own, lower, maximum. */
const CLUSTER_FLIGHT_MAX_ZOOM = 18;

/** The zoom a click on a cluster flies to: two levels closer. */
export function clusterZoom(current: number): number {
  return Math.min(current + 2, CLUSTER_FLIGHT_MAX_ZOOM);
}

/** A pin's text: the average rating as the server gives it, or "-.-" while nobody has reviewed. */
export function pinLabel(properties: Partial<PinProperties> | null | undefined): string {
  if (!properties || !Number(properties.reviews_count)) {
    return '-.-';
  }
  return String(properties.reviews_avg_rating ?? 0);
}

function numberOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return value === null || value === undefined || !Number.isFinite(number) ? fallback : number;
}

/** The locations as map points; a location without a valid position has no pin. */
export function pinCollection(locations: readonly Location[]): PinCollection {
  const features: PinFeature[] = [];
  for (const location of locations) {
    const latitude = numberOr(location.attributes['lat'], NaN);
    const longitude = numberOr(location.attributes['long'], NaN);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      continue;
    }
    features.push({
      type: 'Feature',
      id: location.id,
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
      properties: {
        id: location.id,
        reviews_count: numberOr(location.attributes['reviews_count'], 0),
        reviews_avg_rating: numberOr(location.attributes['reviews_avg_rating'], 0),
      },
    });
  }
  return { type: 'FeatureCollection', features };
}
