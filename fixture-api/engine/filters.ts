/*
 * Narrows a list of resources by the `filter` part of a query. For each filter name a rule
 * registered for the type is looked up first, and a default rule is derived from the schema if
 * there is none. The resulting predicates run one after the other, so a resource must pass them
 * all. Register rules before the queries that need them, since the lookup happens on every call.
 */
import { splitList, type QueryNode, type QueryTree } from './query-string';
import { linkedIdentifiers, type JsonValue, type ResourceObject } from './resource';
import type { TypeSchema } from './schema';
import type { Store } from './store';

export type FilterPredicate = (resource: ResourceObject, value: QueryNode, store: Store) => boolean;

/** Filters whose meaning is not plain equality, registered per type by the rules the server is known to have. */
export class FilterRegistry {
  private readonly rules = new Map<string, Map<string, FilterPredicate>>();

  /**
   * Registering the same type and name again replaces the earlier rule. Returns the registry so
   * that calls can be chained.
   */
  register(type: string, name: string, predicate: FilterPredicate): this {
    let byName = this.rules.get(type);
    if (!byName) {
      byName = new Map();
      this.rules.set(type, byName);
    }
    byName.set(name, predicate);
    return this;
  }

  find(type: string, name: string): FilterPredicate | undefined {
    return this.rules.get(type)?.get(name);
  }
}

export interface FilterContext {
  type: string;
  registry: FilterRegistry;
  store: Store;
  warn: (message: string) => void;
}

/** Keeps the resources every filter accepts; a filter the fixture cannot understand restricts nothing. */
export function applyFilters(
  resources: readonly ResourceObject[],
  filter: QueryTree,
  context: FilterContext,
): ResourceObject[] {
  const schema = context.store.schema.forType(context.type);
  // Starts from a copy, so the caller gets a new array even when no filter applies.
  let kept = [...resources];
  for (const [name, value] of Object.entries(filter)) {
    // A registered rule gets the raw value, object or text, and must check its shape itself.
    const predicate =
      context.registry.find(context.type, name) ?? defaultPredicate(schema, name, value);
    if (!predicate) {
      context.warn(`Fixture API: filter[${name}] is not known for ${context.type}; it is ignored.`);
      continue;
    }
    kept = kept.filter((resource) => predicate(resource, value, context.store));
  }
  return kept;
}

/**
 * A text value compares with an attribute of that name; an `{id}` value, or a name only a relationship has,
 * compares with the related ids. Locations hold both an attribute and a relationship called `city`.
 */
export function defaultPredicate(
  schema: TypeSchema,
  name: string,
  value: QueryNode,
): FilterPredicate | undefined {
  if (name === 'id' && typeof value === 'string') return idPredicate(value);
  // Must come before the relationship test: `filter[city]=Пловдив` means the attribute, and would
  // otherwise be compared with city ids.
  if (typeof value === 'string' && schema.hasAttribute(name))
    return attributePredicate(name, value);
  if (schema.hasRelationship(name)) {
    const ids = relatedIdsOf(value);
    if (ids) return relationshipPredicate(name, ids);
  }
  return undefined;
}

function idPredicate(value: string): FilterPredicate {
  const ids = new Set(splitList(value));
  return (resource) => ids.has(resource.id);
}

function attributePredicate(name: string, value: string): FilterPredicate {
  // A blank value becomes one empty candidate, which matches empty text as well as null and
  // missing attributes.
  const wanted = value.trim() === '' ? [''] : splitList(value);
  return (resource) => attributeMatches(resource.attributes[name], wanted);
}

function relationshipPredicate(name: string, ids: ReadonlySet<string>): FilterPredicate {
  // Compares ids only, not types. One matching member is enough for a to-many.
  return (resource) =>
    linkedIdentifiers(resource.relationships[name]).some((identifier) => ids.has(identifier.id));
}

function relatedIdsOf(value: QueryNode): Set<string> | undefined {
  if (typeof value === 'string') return new Set(splitList(value));
  // An object without a text `id` yields undefined, which ends in the warning about an ignored
  // filter.
  const id = value['id'];
  return typeof id === 'string' ? new Set(splitList(id)) : undefined;
}

export function attributeMatches(
  actual: JsonValue | undefined,
  wanted: readonly string[],
): boolean {
  // A list matches when any member does, so an empty list matches nothing, not even an empty
  // value.
  if (Array.isArray(actual)) return actual.some((entry) => attributeMatches(entry, wanted));
  return wanted.some((candidate) => scalarEquals(actual, candidate));
}

function scalarEquals(actual: JsonValue | undefined, candidate: string): boolean {
  if (actual === null || actual === undefined) return candidate === '' || candidate === 'null';
  // Accepts both spellings, so true matches "true" and "1", and false matches "false" and "0".
  if (typeof actual === 'boolean')
    return candidate === String(actual) || candidate === (actual ? '1' : '0');
  if (typeof actual === 'object') return false;
  // Numbers compare by their text: 4.8 matches "4.8" but not "4.80".
  return String(actual) === candidate;
}
