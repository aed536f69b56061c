import type { Params } from '@angular/router';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import type { SelectedLocation } from '../geo-location/selected-location';

/** The search page's whole state, kept in its address. */
export enum SearchQueryParam {
  marketplaceServiceId = 'marketplace_service_id',
  location = 'location',
  view = 'view',
}

export type SearchView = 'list' | 'map';

export type SearchQueryParams = Partial<Record<SearchQueryParam, string>>;

export function isSearchView(value: unknown): value is SearchView {
  return value === 'list' || value === 'map';
}

/** The address's own parameters of the page; any other parameter is not the page's to read. */
export function validQueryParams(params: Params): SearchQueryParams {
  const valid: SearchQueryParams = {};
  for (const name of Object.values(SearchQueryParam)) {
    const value: unknown = params[name];
    if (typeof value === 'string') {
      valid[name] = value;
    }
  }
  return valid;
}

interface Corner {
  latitude: number;
  longitude: number;
}

/** The visible part of the map, in the shape of the server's box filter. */
export interface MapBounds {
  north_east: Corner;
  south_west: Corner;
}

/** What a list request of the page depends on. */
export interface SearchCriteria {
  view: SearchView;
  marketplaceServiceId: string | null;
  position: SelectedLocation | null;
  mapBounds: MapBounds | null;
}

/** What a location card needs, with its top services and their prices. */
export const CARD_INCLUDE = [
  'topServices.prices.children',
  'firstMedia',
  'city',
  'neighborhood',
  'country',
  'business.currency',
  'businessTypes',
];

const LIST_PAGE_SIZE = 22;
const MAP_PAGE_SIZE = 200;

/** The locations request of one page: cards near the position, or pins inside the map's box. */
export function searchQuery(page: number, criteria: SearchCriteria): ParamsCollection {
  const filter: Record<string, unknown> = {};
  if (criteria.marketplaceServiceId) {
    filter['marketplace_service_id'] = criteria.marketplaceServiceId;
  }
  if (criteria.view === 'map' && criteria.mapBounds) {
    filter['geo_bounding_box'] = criteria.mapBounds;
  } else if (criteria.position) {
    filter['geolocation'] = {
      latitude: criteria.position.latitude,
      longitude: criteria.position.longitude,
    };
  }
  const query: ParamsCollection = {
    page: { number: page, size: criteria.view === 'map' ? MAP_PAGE_SIZE : LIST_PAGE_SIZE },
    ttl: 0,
    remotefilter: filter as ParamsCollection['remotefilter'],
  };
  if (criteria.view === 'map') {
    query.fields = { locations: ['lat', 'long', 'reviews_avg_rating', 'reviews_count'] };
  } else {
    query.include = [...CARD_INCLUDE];
  }
  return query;
}

/** The request of the card of one chosen pin. */
export function pinQuery(id: string, marketplaceServiceId: string | null): ParamsCollection {
  const filter: Record<string, string> = { location_id: id };
  if (marketplaceServiceId) {
    filter['marketplace_service_id'] = marketplaceServiceId;
  }
  return { remotefilter: filter, include: [...CARD_INCLUDE], page: { number: 1, size: 1 }, ttl: 0 };
}
