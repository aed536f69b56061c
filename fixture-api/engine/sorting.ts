/*
 * Orders resources by one or more sort keys. The keys are first checked against the type's schema;
 * then two resources are compared key by key until one key decides. Values compare as numbers when
 * both sides read as numbers, and otherwise as text in Bulgarian collation.
 */
import { ApiError, parameter } from './errors';
import type { SortKey } from './resource-query';
import type { JsonValue, ResourceObject } from './resource';
import type { TypeSchema } from './schema';

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
/**
 * Base sensitivity treats upper and lower case as equal, leaving such ties to the next key. The
 * numeric option orders digits inside text by value, so "Room 9" comes before "Room 10".
 */
const collator = new Intl.Collator('bg', { sensitivity: 'base', numeric: true });

/** A stable sort over several keys; values missing on a resource go last, whatever the direction. */
export function sortResources(
  resources: readonly ResourceObject[],
  keys: readonly SortKey[],
  schema: TypeSchema,
): ResourceObject[] {
  // Runs ahead of the sort, so an unknown field is refused even when the list is empty.
  for (const key of keys) assertSortable(key, schema);
  if (keys.length === 0) return [...resources];
  return [...resources].sort((a, b) => compareByKeys(a, b, keys));
}

function assertSortable(key: SortKey, schema: TypeSchema): void {
  // The id sits outside the attributes, so the schema cannot vouch for it.
  if (key.field !== 'id' && !schema.hasAttribute(key.field)) {
    throw ApiError.badRequest(`The list cannot be sorted by "${key.field}".`, parameter('sort'));
  }
}

function compareByKeys(a: ResourceObject, b: ResourceObject, keys: readonly SortKey[]): number {
  for (const key of keys) {
    const order = compareFieldValues(
      sortValue(a, key.field),
      sortValue(b, key.field),
      key.descending,
    );
    if (order !== 0) return order;
  }
  return 0;
}

function sortValue(resource: ResourceObject, field: string): JsonValue | undefined {
  return field === 'id' ? resource.id : resource.attributes[field];
}

function compareFieldValues(
  a: JsonValue | undefined,
  b: JsonValue | undefined,
  descending: boolean,
): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  // Settled before the direction is applied: a missing against b present gives 1, the reverse -1,
  // and two missing values tie. Negating this for descending keys would move missing values to the
  // front.
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  const order = compareValues(a, b);
  return descending ? -order : order;
}

/** Numbers, and texts that are numbers, compare by value: ids "10" and "9" must not sort as text. */
export function compareValues(a: JsonValue, b: JsonValue): number {
  const aNumber = asNumber(a);
  const bNumber = asNumber(b);
  // One side that is not a number sends both to the text comparison.
  if (aNumber !== undefined && bNumber !== undefined) return aNumber - bNumber;
  return collator.compare(asText(a), asText(b));
}

function asNumber(value: JsonValue): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return Number(value);
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

function asText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
