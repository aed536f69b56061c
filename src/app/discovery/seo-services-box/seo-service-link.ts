import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';

/** One link of the "Most searched" box: its text (a translation key and its parameters) and target. */
export interface SeoServiceLink {
  /** The translation key of the text; null when the text is the service's name alone. */
  key: string | null;
  params: Record<string, string>;
  link: string[];
}

/**
 * The link to a service's list, narrowed to the page's city and, within it, its neighbourhood. A city or
 * neighbourhood without a name (a bare reference) counts as none, so no text ends in an empty place.
 */
export function seoServiceLink(
  service: MarketplaceService,
  city?: City | null,
  neighborhood?: Neighborhood | null,
): SeoServiceLink {
  const marketplaceServiceName = nameOf(service);
  const cityName = nameOf(city);
  if (!city || !cityName) {
    return {
      key: null,
      params: { marketplace_service_name: marketplaceServiceName },
      link: service.getViewRouteLink(),
    };
  }
  const neighborhoodName = nameOf(neighborhood);
  if (neighborhood && neighborhoodName) {
    return {
      key: '{marketplace_service_name} in {neighborhood}, {city}',
      params: {
        marketplace_service_name: marketplaceServiceName,
        neighborhood: neighborhoodName,
        city: cityName,
      },
      link: service.getViewRouteLink(city, neighborhood),
    };
  }
  return {
    key: '{marketplace_service_name} in {city}',
    params: { marketplace_service_name: marketplaceServiceName, city: cityName },
    link: service.getViewRouteLink(city),
  };
}

function nameOf(resource: { attributes?: Record<string, unknown> } | null | undefined): string {
  const name: unknown = resource?.attributes?.['name'];
  return typeof name === 'string' ? name : '';
}
