/*
 * Turns the tree made from a query string into typed parts: includes, sparse fieldsets, sort keys,
 * paging and filters. Each top-level parameter goes to its own reader, and a missing one becomes
 * an empty value or an unlimited first page. A value of the wrong shape or spelling throws a 400
 * that names the parameter. Filters are checked only for being a tree, and no schema is consulted,
 * so whether a named type, attribute or relationship exists is left open here.
 */
import { ApiError, parameter } from './errors';
import { splitList, type QueryNode, type QueryTree } from './query-string';

/** Relationship name → what to include below it; `business.language,media` → {business: {language}, media}. */
export type IncludeTree = Map<string, IncludeTree>;

export interface SortKey {
  field: string;
  descending: boolean;
}

export interface PageRequest {
  number: number;
  /** null: the whole list is one page. */
  size: number | null;
}

export interface ResourceQuery {
  include: IncludeTree;
  /**
   * Resource type → the attribute names to keep.
   */
  fields: Map<string, Set<string>>;
  sort: SortKey[];
  page: PageRequest;
  filter: QueryTree;
}

// The client reads every tag of a service in one page of 9999.
export const MAX_PAGE_SIZE = 9999;
const NAME = /^[A-Za-z0-9_][A-Za-z0-9_-]*$/;
/**
 * Refuses a sign, a fraction and a leading zero, so 01 fails although Number would read it as 1.
 */
const POSITIVE_INTEGER = /^[1-9]\d*$/;

export function readResourceQuery(query: QueryTree): ResourceQuery {
  // The readers run in this order and the first error ends the reading, so a query wrong in both
  // include and page reports include.
  return {
    include: parseInclude(query['include']),
    fields: parseFields(query['fields']),
    sort: parseSort(query['sort']),
    page: parsePage(query['page']),
    filter: parseFilter(query['filter']),
  };
}

export function parseInclude(value: QueryNode | undefined): IncludeTree {
  const tree: IncludeTree = new Map();
  if (value === undefined) return tree;
  const text = expectText(value, 'include');
  // An empty include asks for nothing. Without this check, splitting the empty text would give one
  // empty path and a 400.
  if (text.trim() === '') return tree;
  for (const path of text.split(',')) addIncludePath(tree, path.trim());
  return tree;
}

function addIncludePath(tree: IncludeTree, path: string): void {
  const segments = path.split('.');
  // All segments are checked before the walk, so a bad path adds no nodes to the tree.
  if (!segments.every((segment) => NAME.test(segment))) {
    throw ApiError.badRequest(
      `The include path "${path}" is not a dotted list of relationship names.`,
      parameter('include'),
    );
  }
  let node = tree;
  for (const segment of segments) {
    // An existing node is reused, so business,business.language builds one branch, and a later
    // plain business does not wipe out language.
    let child = node.get(segment);
    if (!child) {
      child = new Map();
      node.set(segment, child);
    }
    node = child;
  }
}

export function parseFields(value: QueryNode | undefined): Map<string, Set<string>> {
  const fields = new Map<string, Set<string>>();
  if (value === undefined) return fields;
  if (typeof value === 'string') {
    throw ApiError.badRequest(
      'Sparse fieldsets are given per type, as fields[<type>]=a,b.',
      parameter('fields'),
    );
  }
  for (const [type, list] of Object.entries(value)) {
    // splitList drops blank entries, so name,,slug gives two names here, while the same stray
    // comma in include or sort is an error.
    fields.set(type, new Set(splitList(expectText(list, `fields[${type}]`))));
  }
  return fields;
}

export function parseSort(value: QueryNode | undefined): SortKey[] {
  if (value === undefined) return [];
  const text = expectText(value, 'sort');
  if (text.trim() === '') return [];
  return text.split(',').map((entry) => {
    const trimmed = entry.trim();
    const descending = trimmed.startsWith('-');
    const field = descending ? trimmed.slice(1) : trimmed;
    // The pattern allows no dot, so a key such as business.name, which reaches through a
    // relationship, is refused.
    if (!NAME.test(field)) {
      throw ApiError.badRequest(
        `The sort key "${entry}" is not an attribute name.`,
        parameter('sort'),
      );
    }
    return { field, descending };
  });
}

export function parsePage(value: QueryNode | undefined): PageRequest {
  if (value === undefined) return { number: 1, size: null };
  if (typeof value === 'string') {
    throw ApiError.badRequest('Paging is given as page[number] and page[size].', parameter('page'));
  }
  // A missing number means the first page, while a missing size stays null and so keeps the list
  // unpaged.
  const number = readPositive(value['number'], 'page[number]') ?? 1;
  const size = readPositive(value['size'], 'page[size]');
  if (size !== null && size > MAX_PAGE_SIZE) {
    throw ApiError.badRequest(
      `page[size] may be at most ${MAX_PAGE_SIZE}.`,
      parameter('page[size]'),
    );
  }
  return { number, size };
}

function readPositive(value: QueryNode | undefined, name: string): number | null {
  if (value === undefined) return null;
  // A tree is refused as well, as when page[size][x]=1 puts another level below the size.
  if (typeof value !== 'string' || !POSITIVE_INTEGER.test(value)) {
    throw ApiError.badRequest(`${name} must be a positive integer.`, parameter(name));
  }
  return Number(value);
}

export function parseFilter(value: QueryNode | undefined): QueryTree {
  if (value === undefined) return {};
  if (typeof value === 'string') {
    throw ApiError.badRequest(
      'Filters are given by name, as filter[<name>]=value.',
      parameter('filter'),
    );
  }
  // Hands back the same tree, not a copy, so a change to it would also show in the parsed query.
  return value;
}

function expectText(value: QueryNode, name: string): string {
  if (typeof value !== 'string') {
    throw ApiError.badRequest(
      `The query parameter "${name}" takes a plain value.`,
      parameter(name),
    );
  }
  return value;
}
