/*
 * Checks generateTree and the two branch helpers, rootsOf and childrenOf, against small catalogues
 * built in memory. The item helper makes the services, and most checks compare only their ids, in
 * order. Items are linked by numbers, a parent_id pointing at another item's item_id, while the
 * service asked for is looked up by its string id. Each generateTree case gets its own logger, so
 * the log calls it checks come from that case alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { childrenOf, rootsOf } from './catalogue-branches';
import { generateTree } from './generate-tree';

/**
 * Both order numbers fall back to 0, so only the cases about sorting need to give them.
 */
function item(
  id: string,
  itemId: number,
  parentId: number | null,
  order: { search?: number; order?: number } = {},
): MarketplaceService {
  const service = new MarketplaceService();
  service.id = id;
  service.attributes = {
    name: id,
    item_id: itemId,
    parent_id: parentId,
    search_order_index: order.search ?? 0,
    order_index: order.order ?? 0,
  };
  return service;
}

// hair > womens-haircut > bob; nails alone; orphan's parent is not in the catalogue.
const hair = item('hair', 1, null);
/**
 * Parent 2 of bob is the item_id of womens-haircut, whose parent 1 is hair: that gives bob a way
 * of three steps.
 */
const womens = item('womens-haircut', 2, 1);
const bob = item('bob', 3, 2);
const nails = item('nails', 4, null);
const orphan = item('orphan', 5, 99);
const catalogue = { data: [hair, nails, womens, bob, orphan] };

const ids = (items: readonly MarketplaceService[]) => items.map((each) => each.id);

function quietLog() {
  // The spies still call through to the real logger; they only record what was said.
  const log = new Logger('test');
  return { log, debug: vi.spyOn(log, 'debug'), error: vi.spyOn(log, 'error') };
}

describe('generateTree', () => {
  it.each([
    ['a root', hair, ['hair']],
    ['a leaf two levels down', bob, ['hair', 'womens-haircut', 'bob']],
    ['an item whose parent is missing', orphan, ['orphan']],
  ])('gives the way from the root to %s', (_case, service, way) => {
    const { log, error } = quietLog();
    expect(ids(generateTree(catalogue, service, log))).toEqual(way);
    // A missing parent, such as 99 for orphan, ends the way quietly; only a service that is itself
    // missing is logged as an error.
    expect(error).not.toHaveBeenCalled();
  });

  it('answers with the catalogue’s own items, not the route’s copy', () => {
    // Same id as bob but another object, so the toBe below passes only if the item came out of the
    // catalogue.
    const copy = item('bob', 3, 2);
    const [, , last] = generateTree(catalogue, copy, quietLog().log);
    expect(last).toBe(bob);
  });

  it.each([
    ['no service', catalogue, null],
    ['an empty catalogue', { data: [] }, bob],
    ['no catalogue yet', undefined, bob],
  ])('is empty with %s', (_case, given, service) => {
    const { log, debug } = quietLog();
    expect(generateTree(given, service, log)).toEqual([]);
    expect(debug).toHaveBeenCalledWith('generateTree: Marketplace service not loaded yet');
  });

  it('names the missing service and every id it looked through', () => {
    const { log, error } = quietLog();
    expect(generateTree({ data: [hair, nails] }, bob, log)).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'generateTree: Marketplace service not found for tree generation',
      'bob',
      'hair,nails',
    );
  });

  it('ends a chain of parents that comes back to itself', () => {
    // From first the way climbs to second (11), whose parent 10 is first again. It is already on
    // the way, so the walk stops at two items.
    const first = item('first', 10, 11);
    const second = item('second', 11, 10);
    expect(ids(generateTree({ data: [first, second] }, first, quietLog().log))).toEqual([
      'second',
      'first',
    ]);
  });
});

describe('the catalogue’s branches', () => {
  // The two orders disagree on purpose: search 1, 3, 2 read downwards gives b, c, a, while order
  // 1, 2, 3 read upwards gives a, b, c.
  const a = item('a', 21, 1, { search: 1, order: 1 });
  const b = item('b', 22, 1, { search: 3, order: 2 });
  const c = item('c', 23, 1, { search: 2, order: 3 });
  const branches = { data: [hair, a, b, c, nails, bob] };

  it.each([
    ['search_order_index desc', ['b', 'c', 'a']],
    ['order_index asc', ['a', 'b', 'c']],
  ] as const)('lists the children by %s', (order, expected) => {
    const children = childrenOf(branches, hair, order);
    expect(ids(children.data)).toEqual(expected);
    expect(children.loaded).toBe(true);
  });

  it('keeps the roots in the catalogue’s order and leaves the catalogue as it was', () => {
    // bob's parent, item 2, is not among these branches, yet bob is not listed as a root: only an
    // item without a parent counts.
    expect(ids(rootsOf(branches).data)).toEqual(['hair', 'nails']);
    // Sorting in place would move b to the front of the shared catalogue, which the next line
    // would notice.
    childrenOf(branches, hair, 'search_order_index desc');
    expect(ids(branches.data)).toEqual(['hair', 'a', 'b', 'c', 'nails', 'bob']);
  });
});
