/*
 * Checks how a parsed query becomes include trees, sort keys, a page, sparse fieldsets and
 * filters, and which malformed values answer 400. The cases go through the real query-string
 * parser first, so bracketed names are exercised together with their reading. Rejections are
 * matched on the status and on the parameter they blame.
 */
import { describe, expect, it } from 'vitest';
import { captureError } from '../testing/capture';
import { parseQueryString } from './query-string';
import { readResourceQuery, type IncludeTree } from './resource-query';

/**
 * Reads all five parts on each call, so a case about one part also needs the rest of its query to
 * be acceptable.
 */
const read = (raw: string) => readResourceQuery(parseQueryString(raw));

/** Include trees as plain objects, so expectations read like the paths. */
function plain(tree: IncludeTree): Record<string, unknown> {
  // A leaf is an empty map, so the recursion ends there and yields {}.
  return Object.fromEntries([...tree].map(([name, below]) => [name, plain(below)]));
}

describe('include', () => {
  // The two business rows give the short path before and after the longer one; either order must
  // end in one branch that keeps language.
  it.each([
    ['', {}],
    ['media', { media: {} }],
    ['business.language,media', { business: { language: {} }, media: {} }],
    ['business,business.language', { business: { language: {} } }],
    ['business.language,business', { business: { language: {} } }],
    [
      'employees.avatar, employees.services.prices',
      { employees: { avatar: {}, services: { prices: {} } } },
    ],
  ])('"%s" becomes a tree of relationship names', (include, expected) => {
    expect(plain(read(`include=${include}`).include)).toEqual(expected);
  });

  // The first five leave an empty segment after splitting on commas and dots, which the name
  // pattern refuses; the last fails on its inner space.
  it.each(['business..language', ',media', 'media,', '.media', 'media.', 'bu siness'])(
    'rejects the malformed path list "%s" with 400',
    (include) => {
      expect(captureError(() => read(`include=${encodeURIComponent(include)}`))).toMatchObject({
        status: 400,
        errors: [{ source: { parameter: 'include' } }],
      });
    },
  );
});

describe('sort', () => {
  it('reads several keys, minus meaning descending', () => {
    expect(read('sort=name,-reviews_avg_rating').sort).toEqual([
      { field: 'name', descending: false },
      { field: 'reviews_avg_rating', descending: true },
    ]);
  });

  // One leading minus is stripped at most, so --name leaves -name, and a name may not begin with a
  // hyphen. A lone minus leaves an empty name.
  it.each(['name,,id', '-', '--name', 'business.name'])('rejects "%s" with 400', (sort) => {
    expect(captureError(() => read(`sort=${sort}`))).toMatchObject({
      status: 400,
      errors: [{ source: { parameter: 'sort' } }],
    });
  });
});

describe('page', () => {
  it.each([
    ['', { number: 1, size: null }],
    ['page[size]=10', { number: 1, size: 10 }],
    ['page[number]=3&page[size]=2', { number: 3, size: 2 }],
    ['page[number]=2', { number: 2, size: null }],
    ['page[size]=9999', { number: 1, size: 9999 }],
  ])('reads "%s"', (raw, expected) => {
    expect(read(raw).page).toEqual(expected);
  });

  // An empty page[size] is present text, not an absent value, so it is refused instead of falling
  // back to the default. The row page=2 gives text where a tree is needed.
  it.each([
    ['page[size]=0', 'page[size]'],
    ['page[size]=-1', 'page[size]'],
    ['page[size]=10000', 'page[size]'],
    ['page[size]=2.5', 'page[size]'],
    ['page[size]=ten', 'page[size]'],
    ['page[size]=', 'page[size]'],
    ['page[number]=0', 'page[number]'],
    ['page[number]=01', 'page[number]'],
    ['page=2', 'page'],
  ])('rejects "%s" with 400 on %s', (raw, parameterName) => {
    expect(captureError(() => read(raw))).toMatchObject({
      status: 400,
      errors: [{ source: { parameter: parameterName } }],
    });
  });
});

describe('fields and filter', () => {
  it('reads sparse fieldsets per type', () => {
    const fields = read('fields[locations]=name,slug&fields[media]=').fields;
    expect([...(fields.get('locations') ?? [])]).toEqual(['name', 'slug']);
    // An empty list must still make an entry: an empty set asks for no attributes, whereas a
    // missing entry means no restriction.
    expect(fields.get('media')?.size).toBe(0);
  });

  it('keeps the nested filter tree', () => {
    expect(read('filter[city][id]=1&filter[active]=true').filter).toEqual({
      city: { id: '1' },
      active: 'true',
    });
  });

  it.each([
    ['fields=name', 'fields'],
    ['filter=1', 'filter'],
    ['include[a]=b', 'include'],
  ])('rejects "%s" with 400', (raw, parameterName) => {
    expect(captureError(() => read(raw))).toMatchObject({
      status: 400,
      errors: [{ source: { parameter: parameterName } }],
    });
  });
});
