/*
 * Turns a stored resource into the form sent in an answer: attributes cut to the requested fields,
 * placeholders swapped for the request's origin, and relationships limited to those marked as
 * shown. Fields are looked up by type but shown names by single resource, so two resources of one
 * type can show different relationships. Attributes and linkage are both copied on the way, so the
 * result shares no objects with the stored resource.
 */
import {
  resourceKey,
  type JsonObject,
  type JsonValue,
  type Linkage,
  type Relationship,
  type ResourceObject,
} from './resource';
import type { SchemaRegistry } from './schema';

export const ORIGIN_PLACEHOLDER = '{{origin}}';

export interface RenderContext {
  /**
   * Keyed by resource type. A type without an entry keeps all its attributes, while an entry with
   * an empty set removes them all.
   */
  fields: ReadonlyMap<string, ReadonlySet<string>>;
  /**
   * Keyed by resourceKey, such as locations:1, and holding relationship names.
   */
  shown: ReadonlyMap<string, ReadonlySet<string>>;
  schema: SchemaRegistry;
  /** Scheme, host and port the request came to; seed URLs point back at the fixture through it. */
  origin: string;
}

export interface RenderedResource {
  type: string;
  id: string;
  attributes: JsonObject;
  relationships?: Record<string, Relationship>;
}

export function renderResource(resource: ResourceObject, context: RenderContext): RenderedResource {
  const rendered: RenderedResource = {
    type: resource.type,
    id: resource.id,
    attributes: withOrigin(
      sparseAttributes(resource, context.fields.get(resource.type)),
      context.origin,
    ),
  };
  const relationships = shownRelationships(resource, context);
  // The member is left off when nothing is shown, so an answer carries no empty relationships
  // object.
  if (Object.keys(relationships).length > 0) rendered.relationships = relationships;
  return rendered;
}

function sparseAttributes(
  resource: ResourceObject,
  fields: ReadonlySet<string> | undefined,
): JsonObject {
  if (!fields) return resource.attributes;
  return Object.fromEntries(
    Object.entries(resource.attributes).filter(([name]) => fields.has(name)),
  );
}

/** Only included relationships are shown; one the resource lacks answers empty, shaped by what its type holds. */
function shownRelationships(
  resource: ResourceObject,
  context: RenderContext,
): Record<string, Relationship> {
  const schema = context.schema.forType(resource.type);
  const relationships: Record<string, Relationship> = {};
  for (const name of context.shown.get(resourceKey(resource)) ?? []) {
    const held = resource.relationships[name];
    // A name that neither the resource nor its type's schema knows gives undefined here and is
    // left out without an error.
    const kind = schema.relationshipKind(name);
    if (held) relationships[name] = { data: copyLinkage(held.data) };
    else if (kind) relationships[name] = { data: kind === 'many' ? [] : null };
  }
  return relationships;
}

function copyLinkage(data: Linkage): Linkage {
  if (data === null) return null;
  return Array.isArray(data) ? data.map((entry) => ({ ...entry })) : { ...data };
}

/** Copies a value with every origin placeholder replaced, leaving the stored data untouched. */
export function withOrigin<T extends JsonValue>(value: T, origin: string): T {
  return replaceOrigin(value, origin) as T;
}

function replaceOrigin(value: JsonValue, origin: string): JsonValue {
  // Splitting and joining replaces every occurrence and takes both texts literally, so no
  // character in the origin can act as a replacement pattern.
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((entry) => replaceOrigin(entry, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, entry]) => [name, replaceOrigin(entry, origin)]),
    );
  }
  return value;
}
