import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { attributeOf } from './catalogue-case';
import type { CatalogueItems } from './generate-tree';

/** The orders in which the two catalogue lists show a service's children. */
export type ChildrenOrder = 'search_order_index desc' | 'order_index asc';

/** A loaded collection of the given items, made for the page alone. */
function collectionOf(items: MarketplaceService[]): ResourceCollection<MarketplaceService> {
  const collection = new ResourceCollection<MarketplaceService>();
  collection.data = items;
  collection.setLoaded(true);
  return collection;
}

/** The catalogue's roots (no parent), in the catalogue's order. */
export function rootsOf(catalogue: CatalogueItems): ResourceCollection<MarketplaceService> {
  const parentOf = (item: MarketplaceService): unknown => attributeOf(item, 'parent_id');
  return collectionOf(
    catalogue.data.filter((item) => parentOf(item) === null || parentOf(item) === undefined),
  );
}

/** The catalogue's items directly below the service, in the given order. */
export function childrenOf(
  catalogue: CatalogueItems,
  service: MarketplaceService,
  order: ChildrenOrder,
): ResourceCollection<MarketplaceService> {
  return itemsBelow(catalogue, attributeOf(service, 'item_id'), order);
}

/** The catalogue's items whose parent is the item numbered `parent`, in the given order. */
export function itemsBelow(
  catalogue: CatalogueItems,
  parent: unknown,
  order: ChildrenOrder,
): ResourceCollection<MarketplaceService> {
  const children = catalogue.data.filter((item) => {
    const value = attributeOf(item, 'parent_id');
    return value !== null && value !== undefined && String(value) === String(parent);
  });
  const [field, direction] =
    order === 'order_index asc' ? ['order_index', 1] : ['search_order_index', -1];
  const rank = (item: MarketplaceService) => Number(attributeOf(item, field) ?? 0);
  return collectionOf(children.sort((a, b) => direction * (rank(a) - rank(b))));
}
