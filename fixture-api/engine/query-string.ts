import { ApiError, parameter } from './errors';

export type QueryNode = string | QueryTree;
export interface QueryTree {
  [key: string]: QueryNode;
}

// Names that would reach Object.prototype through a plain object; a query never needs them.
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);
const BRACKETED_NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;

/** The query part of a request target, without the fragment; '' when there is none. */
export function rawQueryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const hash = url.indexOf('#', start);
  return url.slice(start + 1, hash < 0 ? undefined : hash);
}

/**
 * Parses a raw query into nested trees: `filter[category][id]=5` → `{filter: {category: {id: '5'}}}`.
 * Express's own parser keeps such names flat, and the app relies on the nesting.
 */
export function parseQueryString(raw: string): QueryTree {
  const tree: QueryTree = {};
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals), pair);
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1), name);
    const path = namePath(name);
    if (path.some((segment) => FORBIDDEN_SEGMENTS.has(segment))) continue;
    assign(tree, path, value);
  }
  return tree;
}

export function parseUrlQuery(url: string): QueryTree {
  return parseQueryString(rawQueryOf(url));
}

function decodeComponent(text: string, context: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw ApiError.badRequest(
      `The query parameter "${context}" is not valid percent-encoding.`,
      parameter(context),
    );
  }
}

/** `a[b][c]` → ['a', 'b', 'c']; a name whose brackets do not pair up stays one literal key. */
function namePath(name: string): string[] {
  const match = BRACKETED_NAME.exec(name);
  if (!match) return [name];
  const [, head = name, brackets = ''] = match;
  const segments = brackets === '' ? [] : brackets.slice(1, -1).split('][');
  return [head, ...segments];
}

function assign(tree: QueryTree, path: readonly string[], value: string): void {
  const last = path[path.length - 1] ?? '';
  if (path.length > 1 && last === '') {
    append(tree, path.slice(0, -1), value);
    return;
  }
  parentOf(tree, path)[last] = value;
}

/** `id[]=1&id[]=2` reads like the comma list `id=1,2`, the form every other list parameter uses. */
function append(tree: QueryTree, path: readonly string[], value: string): void {
  const parent = parentOf(tree, path);
  const key = path[path.length - 1] ?? '';
  const current = parent[key];
  parent[key] = typeof current === 'string' && current !== '' ? `${current},${value}` : value;
}

/** Walks to the tree that holds the last segment, turning plain values met on the way into trees. */
function parentOf(tree: QueryTree, path: readonly string[]): QueryTree {
  let node = tree;
  for (const segment of path.slice(0, -1)) {
    const next = node[segment];
    if (typeof next === 'object') {
      node = next;
    } else {
      const child: QueryTree = {};
      node[segment] = child;
      node = child;
    }
  }
  return node;
}

/** Splits a comma list, trimming entries and dropping empty ones. */
export function splitList(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
