import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';

/** How many of the most searched services the landing page shows. */
export const TOP_MARKETPLACE_SERVICES_COUNT = 12;

/** What the landing page makes of one delivery of the catalogue. */
export interface CataloguePartition {
  /** The roots of the tree, in catalogue order. */
  roots: ResourceCollection<MarketplaceService>;
  /** The most searched services below the roots, highest `search_order_index` first. */
  top: ResourceCollection<MarketplaceService>;
  /** Every city the catalogue names, in first-mention order, each with its services. */
  cities: ResourceCollection<City>;
}

const isRoot = (item: MarketplaceService): boolean => {
  const parent: unknown = item.attributes['parent_id'];
  return parent === null || parent === undefined;
};

const searchOrder = (item: MarketplaceService): number =>
  Number(item.attributes['search_order_index']) || 0;

/** A list result with the catalogue's flags and paging, holding the given items. */
function copyWith<R extends MarketplaceService>(
  catalogue: DocumentCollection<R>,
  data: R[],
): ResourceCollection<R> {
  return Object.assign(new ResourceCollection<R>(), catalogue, { data });
}

/**
 * Splits the catalogue into its roots, its most searched services and its cities. `held` is the cities
 * list of an earlier delivery: its cities are kept (a later delivery only adds services or replaces them
 * by id), and it is not changed itself; the result holds a new list. The cities' `marketplaceServices`
 * are filled in catalogue order.
 */
export function partitionCatalogue(
  catalogue: DocumentCollection<MarketplaceService>,
  held: DocumentCollection<City> = new ResourceCollection<City>(),
  topCount = TOP_MARKETPLACE_SERVICES_COUNT,
): CataloguePartition {
  const roots = copyWith(catalogue, []);
  // `sort` is stable: equal search orders keep the catalogue's order.
  const top = copyWith(
    catalogue,
    catalogue.data
      .filter((item) => !isRoot(item))
      .sort((a, b) => searchOrder(b) - searchOrder(a))
      .slice(0, Math.max(0, topCount)),
  );
  const cities = Object.assign(new ResourceCollection<City>(), held, { data: [...held.data] });
  for (const item of catalogue.data) {
    if (isRoot(item)) {
      roots.replaceOrAdd(item);
    }
    for (const city of item.relationships.cities?.data ?? []) {
      const known = cities.find(city.id);
      if (known) {
        known.relationships.marketplaceServices.replaceOrAdd(item);
      } else {
        city.relationships.marketplaceServices.replaceOrAdd(item);
        cities.data.push(city);
      }
    }
  }
  cities.loaded = catalogue.loaded;
  cities.is_loading = catalogue.is_loading;
  cities.builded = catalogue.builded;
  return { roots, top, cities };
}
