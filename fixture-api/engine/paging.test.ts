/*
 * Checks how a list is cut into pages and what the page meta says about each cut, including pages
 * past the end, a missing size and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { paginate } from './paging';

/**
 * Five items do not divide evenly by two, which gives the table a short last page.
 */
const items = ['a', 'b', 'c', 'd', 'e'];

describe('paginate', () => {
  // For page two of size two the cut starts at (2 - 1) * 2 = 2, so it holds c and d, told as 3 to
  // 4 because `from` and `to` count from one. Without a size, `per-page` becomes the total of 5.
  it.each([
    [
      'the first page',
      { number: 1, size: 2 },
      ['a', 'b'],
      { 'current-page': 1, 'last-page': 3, 'per-page': 2, total: 5, from: 1, to: 2 },
    ],
    [
      'a middle page',
      { number: 2, size: 2 },
      ['c', 'd'],
      { 'current-page': 2, 'last-page': 3, 'per-page': 2, total: 5, from: 3, to: 4 },
    ],
    [
      'the short last page',
      { number: 3, size: 2 },
      ['e'],
      { 'current-page': 3, 'last-page': 3, 'per-page': 2, total: 5, from: 5, to: 5 },
    ],
    [
      'a page past the end',
      { number: 4, size: 2 },
      [],
      { 'current-page': 4, 'last-page': 3, 'per-page': 2, total: 5, from: null, to: null },
    ],
    [
      'a size larger than the list',
      { number: 1, size: 50 },
      items,
      { 'current-page': 1, 'last-page': 1, 'per-page': 50, total: 5, from: 1, to: 5 },
    ],
    [
      'no size: one page of everything',
      { number: 1, size: null },
      items,
      { 'current-page': 1, 'last-page': 1, 'per-page': 5, total: 5, from: 1, to: 5 },
    ],
    [
      'no size, second page',
      { number: 2, size: null },
      [],
      { 'current-page': 2, 'last-page': 1, 'per-page': 5, total: 5, from: null, to: null },
    ],
  ])('cuts %s', (_case, request, expectedItems, expectedMeta) => {
    const page = paginate(items, request);
    expect(page.items).toEqual(expectedItems);
    expect(page.meta).toEqual(expectedMeta);
  });

  it('tells an empty list as one empty page', () => {
    // ceil(0 / 10) is 0, so the last page is raised to 1, while `from` and `to` stay null as there
    // is no first item.
    expect(paginate([], { number: 1, size: 10 }).meta).toEqual({
      'current-page': 1,
      'last-page': 1,
      'per-page': 10,
      total: 0,
      from: null,
      to: null,
    });
  });
});
