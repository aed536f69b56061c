import type { Resource } from '../../jsonapi/resource';
import { Media } from '../media/media.model';
import { ServicePrice } from '../service-prices/service-price.model';
import type { Service } from '../services/service.model';
import type { ServiceCategory } from './service-category.model';

/** One price option of a service, as search engines read it. */
export interface CatalogOffer {
  '@type': 'Offer';
  price: number;
  priceCurrency?: string;
  itemOffered: { '@type': 'Service'; name: string };
  image?: string;
}

/** The schema.org catalogue of a category's services at a location. */
export interface OfferCatalog {
  '@context': 'https://schema.org';
  '@type': 'OfferCatalog';
  name: string;
  numberOfItems: number;
  itemListOrder: 'https://schema.org/ItemListUnordered';
  image?: string;
  description?: string;
  itemListElement: CatalogOffer[];
}

/**
 * The offer catalogue of a category: one offer per price option of each service, services and options in
 * their order, each at its lowest price. `services` are the category's services at the location, each
 * with its prices (and their currencies and children).
 */
export function offerCatalog(
  category: ServiceCategory,
  services: readonly Service[],
): OfferCatalog {
  const catalog: OfferCatalog = {
    '@context': 'https://schema.org',
    '@type': 'OfferCatalog',
    name: category.attributes['name'] ?? '',
    numberOfItems: services.length,
    itemListOrder: 'https://schema.org/ItemListUnordered',
    itemListElement: [],
  };
  const image = firstMediaUrl(category.relationships.media?.data);
  if (image) {
    catalog.image = image;
  }
  const description: unknown = category.attributes['description'];
  if (typeof description === 'string' && description !== '') {
    catalog.description = description;
  }
  catalog.itemListElement = services.flatMap((service) =>
    (service.relationships.prices?.data ?? [])
      .filter((price) => price instanceof ServicePrice)
      .map((price) => offer(service, price)),
  );
  return catalog;
}

function offer(service: Service, price: ServicePrice): CatalogOffer {
  const optionName: unknown = price.attributes['name'];
  const serviceName: string = service.attributes['name'] ?? '';
  const made: CatalogOffer = {
    '@type': 'Offer',
    price: Number(price.getLowestServicePriceWithType().price),
    itemOffered: {
      '@type': 'Service',
      name: optionName ? serviceName + ' - ' + optionName : serviceName,
    },
  };
  const currency: unknown = price.relationships.currency?.peekData()?.attributes?.['code'];
  if (typeof currency === 'string' && currency !== '') {
    made.priceCurrency = currency;
  }
  const image = firstMediaUrl(service.relationships.media?.data);
  if (image) {
    made.image = image;
  }
  return made;
}

/** The full-size address of the first picture of the list, when it is a media with an address. */
function firstMediaUrl(media: readonly Resource[] | undefined): string | undefined {
  const first = media?.[0];
  const url: unknown = first instanceof Media ? first.attributes['url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
