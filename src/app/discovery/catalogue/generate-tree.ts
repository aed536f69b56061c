import { Logger } from '../../core/logger/logger';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { attributeOf } from './catalogue-case';

const defaultLog = new Logger('generateTree');

/** Anything that holds the loaded catalogue's items. */
export interface CatalogueItems {
  readonly data: readonly MarketplaceService[];
}

/**
 * The way from a root of the catalogue down to the service, the root first and the service last, each
 * step the catalogue's own item. Empty without a service or while the catalogue is empty. A service the
 * catalogue lacks ends the way where it was missed; a missing parent ends it at the highest item found.
 */
export function generateTree(
  catalogue: CatalogueItems | null | undefined,
  service: MarketplaceService | null | undefined,
  log: Logger = defaultLog,
): MarketplaceService[] {
  const items = catalogue?.data ?? [];
  if (!service || items.length === 0) {
    log.debug('generateTree: Marketplace service not loaded yet');
    return [];
  }
  const path: MarketplaceService[] = [];
  let wanted: MarketplaceService = service;
  for (;;) {
    const item = items.find((each) => each.id === wanted.id);
    if (!item) {
      log.error(
        'generateTree: Marketplace service not found for tree generation',
        wanted.id,
        items.map((each) => each.id).join(','),
      );
      return path;
    }
    // A parent chain that comes back to itself is bad data: the way ends instead of going round.
    if (path.includes(item)) {
      return path;
    }
    path.unshift(item);
    if (!isSet(attributeOf(item, 'parent_id')) || !isSet(attributeOf(wanted, 'parent_id'))) {
      return path;
    }
    const parent = items.find(
      (each) => String(attributeOf(each, 'item_id')) === String(attributeOf(item, 'parent_id')),
    );
    if (!parent) {
      return path;
    }
    wanted = parent;
  }
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
