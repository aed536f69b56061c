import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';

const POPULAR_COUNT = 15;

function isRoot(entry: MarketplaceService): boolean {
  const parent: unknown = entry.attributes['parent_id'];
  return parent === null || parent === undefined;
}

/** Highest search order first; a stable sort keeps equal entries in their order. */
export function bySearchOrderDescending(a: MarketplaceService, b: MarketplaceService): number {
  return (
    Number(b.attributes['search_order_index'] ?? 0) -
    Number(a.attributes['search_order_index'] ?? 0)
  );
}

/**
 * The most searched entries below the top of the catalogue: the non-roots by search order, highest
 * first (equal ones in catalogue order), at most fifteen.
 */
export function popularServices(
  catalogue: ResourceCollection<MarketplaceService>,
): ResourceCollection<MarketplaceService> {
  const popular = new ResourceCollection<MarketplaceService>();
  popular.data = catalogue.data
    .filter((entry) => !isRoot(entry))
    .sort(bySearchOrderDescending)
    .slice(0, POPULAR_COUNT);
  popular.loaded = catalogue.loaded;
  return popular;
}
