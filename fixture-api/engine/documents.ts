/*
 * Builds the documents a read route answers with, either a list or a single resource. A list is
 * filtered, sorted and cut to one page before anything is included, while a single resource goes
 * straight to the shared include and render step. That step first walks the include paths and then
 * renders primary and related resources with the same settings. The store supplies both the
 * records and the schema that sorting and rendering rely on.
 */
import { applyFilters, type FilterRegistry } from './filters';
import { collectIncludes } from './includes';
import { paginate, type PageMeta } from './paging';
import { renderResource, type RenderContext, type RenderedResource } from './render';
import type { ResourceQuery } from './resource-query';
import type { ResourceObject } from './resource';
import { sortResources } from './sorting';
import type { Store } from './store';

export interface ListDocument {
  data: RenderedResource[];
  included?: RenderedResource[];
  meta: { page: PageMeta };
}

export interface ResourceDocument {
  data: RenderedResource;
  included?: RenderedResource[];
}

export interface DocumentContext {
  store: Store;
  filters: FilterRegistry;
  origin: string;
  warn: (message: string) => void;
}

/** The list of a type; `among` narrows it first to the records a route lets the requester see. */
export function buildListDocument(
  type: string,
  query: ResourceQuery,
  context: DocumentContext,
  among: readonly ResourceObject[] = context.store.all(type),
): ListDocument {
  const { store } = context;
  // Filtering comes before paging so that `total` and `last-page` count only the matching records.
  const filtered = applyFilters(among, query.filter, {
    type,
    registry: context.filters,
    store,
    warn: context.warn,
  });
  const sorted = sortResources(filtered, query.sort, store.schema.forType(type));
  const page = paginate(sorted, query.page);
  // Only the page's items count as primary data. A record of the same type from another page can
  // therefore still turn up in `included` when a path reaches it.
  const { data, included } = renderWithIncludes(page.items, query, context);
  const document: ListDocument = {
    data,
    ...includedPart(included, query),
    meta: { page: page.meta },
  };
  return document;
}

export function buildResourceDocument(
  resource: ResourceObject,
  query: ResourceQuery,
  context: DocumentContext,
): ResourceDocument {
  const { data, included } = renderWithIncludes([resource], query, context);
  const [first] = data;
  // One resource in gives one out, so this mainly narrows the type of `first`.
  if (!first) throw new Error('A resource rendered to nothing.');
  const document: ResourceDocument = { data: first, ...includedPart(included, query) };
  return document;
}

function renderWithIncludes(
  primary: readonly ResourceObject[],
  query: ResourceQuery,
  context: DocumentContext,
): { data: RenderedResource[]; included: RenderedResource[] } {
  const unknown = (type: string, name: string): void =>
    context.warn(
      `Fixture API: ${type} has no relationship "${name}" in its data; include leaves it out.`,
    );
  // The walk must finish before any rendering, because a later path can still add relationship
  // names to a resource reached earlier, primary ones included.
  const { included, shown } = collectIncludes(primary, query.include, context.store, unknown);
  const render: RenderContext = {
    fields: query.fields,
    shown,
    schema: context.store.schema,
    origin: context.origin,
  };
  return {
    data: primary.map((resource) => renderResource(resource, render)),
    included: included.map((resource) => renderResource(resource, render)),
  };
}

/** `included` appears whenever something was asked to be included, even when nothing matched. */
function includedPart(
  included: RenderedResource[],
  query: ResourceQuery,
): { included?: RenderedResource[] } {
  // Spreading the empty object leaves the key out altogether, rather than setting it to undefined.
  return query.include.size > 0 ? { included } : {};
}
