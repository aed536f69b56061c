import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';

/** What a list over the service tree shows: each part absent when its address segment is. */
export interface CatalogueShown {
  marketplaceService?: MarketplaceService | null;
  city?: City | null;
  neighborhood?: Neighborhood | null;
}

/** A text of the search-engine output: a translation key (or a finished text) and its parameters. */
export interface SeoText {
  key: string;
  params: Record<string, string>;
}

/**
 * The four cases of the lists' texts: 1 all services, 2 one service, 3 in a city, 4 in a neighbourhood
 * of it; with the parameters each case's texts take and the case's path below the list's own.
 */
export type CatalogueCase =
  | { case: 1; params: Record<string, never>; path: '' }
  | { case: 2 | 3 | 4; params: Record<string, string>; path: string };

/** Anything that may carry server attributes: route data is read as it comes. */
type WithAttributes = { attributes?: Record<string, unknown> } | null | undefined;

/** An attribute of a record, absent when the record or its attributes are. */
export function attributeOf(resource: WithAttributes, name: string): unknown {
  return resource?.attributes?.[name];
}

/** A record's name, "" without one. */
export function nameOf(resource: WithAttributes): string {
  const name = attributeOf(resource, 'name');
  return name === null || name === undefined ? '' : String(name);
}

export function catalogueCase(shown: CatalogueShown): CatalogueCase {
  const { marketplaceService: service, city, neighborhood } = shown;
  if (!service) {
    return { case: 1, params: {}, path: '' };
  }
  const marketplace_service_name = nameOf(service);
  if (!city) {
    return { case: 2, params: { marketplace_service_name }, path: '/' + service.id };
  }
  const city_name = nameOf(city);
  if (!neighborhood) {
    return {
      case: 3,
      params: { marketplace_service_name, city_name },
      path: '/' + service.id + '/' + city.id,
    };
  }
  return {
    case: 4,
    params: { marketplace_service_name, city_name, neighborhood_name: nameOf(neighborhood) },
    path: '/' + service.id + '/' + city.id + '/' + neighborhood.id,
  };
}
