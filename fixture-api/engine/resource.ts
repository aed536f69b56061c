/**
 * Describes resources as JSON attributes plus relationships that point to others by type and id,
 * with small stateless helpers to key, reduce, list and recognise them.
 */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export interface ResourceIdentifier {
  type: string;
  id: string;
}

/**
 * An array marks a to-many relationship, empty or not; null is a to-one that points nowhere.
 */
export type Linkage = ResourceIdentifier | ResourceIdentifier[] | null;

export interface Relationship {
  data: Linkage;
}

export interface ResourceObject {
  type: string;
  id: string;
  attributes: JsonObject;
  relationships: Record<string, Relationship>;
}

/** Seed and store contents: resource type → its resources in list order. */
export type SeedSet = Readonly<Record<string, readonly ResourceObject[]>>;

/**
 * Both parts are needed because ids repeat across types: cities:1 and media:1 must stay apart.
 */
export function resourceKey(identifier: ResourceIdentifier): string {
  return `${identifier.type}:${identifier.id}`;
}

export function identifierOf(resource: ResourceIdentifier): ResourceIdentifier {
  return { type: resource.type, id: resource.id };
}

/**
 * For a to-many this is the relationship's own array, so changing the result changes the
 * relationship.
 */
export function linkedIdentifiers(relationship: Relationship | undefined): ResourceIdentifier[] {
  const data = relationship?.data;
  if (data === undefined || data === null) return [];
  return Array.isArray(data) ? data : [data];
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Further members are accepted, so a whole resource passes too.
 */
export function isIdentifier(value: unknown): value is ResourceIdentifier {
  return (
    isJsonObject(value) && typeof value['type'] === 'string' && typeof value['id'] === 'string'
  );
}
