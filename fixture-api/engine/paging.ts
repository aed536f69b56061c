import type { PageRequest } from './resource-query';

export interface PageMeta {
  'current-page': number;
  'last-page': number;
  'per-page': number;
  total: number;
  from: number | null;
  to: number | null;
}

export interface Page<T> {
  items: T[];
  meta: PageMeta;
}

/** Cuts one page out of the list; a page past the end is empty but still tells the true totals. */
export function paginate<T>(items: readonly T[], request: PageRequest): Page<T> {
  const total = items.length;
  const perPage = request.size ?? total;
  const lastPage = perPage === 0 ? 1 : Math.max(1, Math.ceil(total / perPage));
  const start = (request.number - 1) * perPage;
  const pageItems = items.slice(start, start + perPage);
  const from = pageItems.length > 0 ? start + 1 : null;
  const to = pageItems.length > 0 ? start + pageItems.length : null;
  return {
    items: pageItems,
    meta: {
      'current-page': request.number,
      'last-page': lastPage,
      'per-page': perPage,
      total,
      from,
      to,
    },
  };
}
