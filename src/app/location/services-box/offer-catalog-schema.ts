import { businessCurrency } from '../../booking/booking-wizard/steps/step-rules';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { NO_PRICE_YET, type Service } from '../../core/resources/services/service.model';

const CONTEXT = 'https://schema.org';

/** One service of a category as an offer; "price" only when the service has a price option. */
export interface ServiceOffer {
  '@context': typeof CONTEXT;
  '@type': 'Offer';
  itemOffered: { '@type': 'Service'; name: string; description: string };
  price?: number;
  priceCurrency: string | undefined;
}

export interface CategoryOfferCatalog {
  '@context': typeof CONTEXT;
  '@type': 'OfferCatalog';
  name: string;
  numberOfItems: number;
  itemListElement: ServiceOffer[];
  description?: string;
}

/** The schema.org record of a location's services, grouped by its categories. */
export interface ServicesOfferCatalogSchema {
  '@context': typeof CONTEXT;
  '@type': 'Service';
  provider: {
    '@type': 'HealthAndBeautyBusiness';
    name: string;
    description: string;
    address: string;
    url: string;
  };
  hasOfferCatalog: {
    '@type': 'OfferCatalog';
    itemListElement: CategoryOfferCatalog[];
    numberOfItems: number;
  };
}

/** A record read only as an identifier, without attributes, has nothing to offer. */
function hasAttributes(resource: { attributes?: object | null }): boolean {
  return !!resource.attributes && Object.keys(resource.attributes).length > 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The structured data of the services box: the location as provider and one catalog per category with
 * one offer per service, in the categories' order. Records without attributes are left out while the
 * counts still include them.
 */
export function offerCatalogSchema(
  location: Location,
  categories: readonly ServiceCategory[],
): ServicesOfferCatalogSchema {
  const code = businessCurrency(location)?.attributes?.['code'];
  const priceCurrency = typeof code === 'string' ? code : undefined;
  const city = location.relationships.city?.data?.attributes?.['name'];
  return {
    '@context': CONTEXT,
    '@type': 'Service',
    provider: {
      '@type': 'HealthAndBeautyBusiness',
      name: text(location.attributes['name']),
      description: text(location.attributes['description']),
      address: `${text(location.attributes['address'])}, ${text(city)}`,
      url: location.getAbsoluteUrl(),
    },
    hasOfferCatalog: {
      '@type': 'OfferCatalog',
      itemListElement: categories
        .filter(hasAttributes)
        .map((category) => categoryCatalog(category, priceCurrency)),
      numberOfItems: categories.length,
    },
  };
}

function categoryCatalog(
  category: ServiceCategory,
  priceCurrency: string | undefined,
): CategoryOfferCatalog {
  const services = category.relationships.services?.data ?? [];
  const catalog: CategoryOfferCatalog = {
    '@context': CONTEXT,
    '@type': 'OfferCatalog',
    name: text(category.attributes['name']),
    numberOfItems: services.length,
    itemListElement: services.filter(hasAttributes).map((service) => offer(service, priceCurrency)),
  };
  const description = text(category.attributes['description']);
  if (description !== '') {
    catalog.description = description;
  }
  return catalog;
}

function offer(service: Service, priceCurrency: string | undefined): ServiceOffer {
  const made: ServiceOffer = {
    '@context': CONTEXT,
    '@type': 'Offer',
    itemOffered: {
      '@type': 'Service',
      name: text(service.attributes['name']),
      description: text(service.attributes['description']),
    },
    priceCurrency,
  };
  const { price } = service.getLowestServicePriceWithType();
  // Without price options the lowest price is still the walk's starting value, which is no price at all.
  if (price !== null && price !== NO_PRICE_YET) {
    // "price" comes before "priceCurrency" in the record.
    const { priceCurrency: currency, ...head } = made;
    return { ...head, price: Number(price), priceCurrency: currency };
  }
  return made;
}
