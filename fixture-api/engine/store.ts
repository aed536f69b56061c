/*
 * Keeps resources in nested maps, type first and then id, and lets callers look up, add, change
 * and remove them. Reads hand out the live stored objects, so a caller's change to one is a change
 * to the store. Resetting rebuilds the maps and the schema registry from the seed, and later
 * writes feed that same registry. The set of types is fixed by the seed: inserting under another
 * type throws, while looking one up just finds nothing.
 */
import { ApiError } from './errors';
import { SchemaRegistry } from './schema';
import {
  type Relationship,
  type ResourceIdentifier,
  type ResourceObject,
  type SeedSet,
} from './resource';

const NUMERIC_ID = /^\d+$/;

/** The in-memory data of every type; starts from a private copy of the seed and can go back to it. */
export class Store {
  private readonly seed: SeedSet;
  private schemas = new SchemaRegistry();
  private data = new Map<string, Map<string, ResourceObject>>();

  constructor(seed: SeedSet) {
    this.seed = structuredClone(seed);
    this.reset();
  }

  get schema(): SchemaRegistry {
    return this.schemas;
  }

  /** Kinds learnt from writes are forgotten too, so a test's made-up relationship cannot leak into the next. */
  reset(): void {
    this.data = new Map();
    this.schemas = new SchemaRegistry();
    for (const [type, resources] of Object.entries(this.seed)) {
      const byId = new Map<string, ResourceObject>();
      // Cloned again on each reset because updates and unlinking change stored objects in place;
      // without it the seed itself would drift. A repeated id within a type keeps the last entry.
      for (const resource of structuredClone(resources)) {
        byId.set(resource.id, resource);
        this.schemas.observe(resource);
      }
      this.data.set(type, byId);
    }
  }

  hasType(type: string): boolean {
    return this.data.has(type);
  }

  types(): string[] {
    return [...this.data.keys()];
  }

  all(type: string): ResourceObject[] {
    return [...(this.data.get(type)?.values() ?? [])];
  }

  find(type: string, id: string): ResourceObject | undefined {
    return this.data.get(type)?.get(id);
  }

  resolve(identifier: ResourceIdentifier): ResourceObject | undefined {
    return this.find(identifier.type, identifier.id);
  }

  /** Detail routes accept an id or, failing that, the slug the app puts in its own URLs. */
  findByIdOrSlug(type: string, key: string): ResourceObject | undefined {
    // An exact id wins over another resource's equal slug. The slug search is a linear scan in
    // insertion order.
    return (
      this.find(type, key) ?? this.all(type).find((resource) => resource.attributes['slug'] === key)
    );
  }

  /**
   * One above the highest all-digit id: ids "2", "9" and "abc" give "10", and a type with no
   * numeric ids gives "1".
   */
  nextId(type: string): string {
    const numericIds = [...(this.data.get(type)?.keys() ?? [])]
      .filter((id) => NUMERIC_ID.test(id))
      .map(Number);
    return String(Math.max(0, ...numericIds) + 1);
  }

  insert(resource: ResourceObject): ResourceObject {
    const byId = this.typeMap(resource.type);
    if (byId.has(resource.id)) {
      throw ApiError.of(
        409,
        `A ${resource.type} resource with id "${resource.id}" already exists.`,
      );
    }
    byId.set(resource.id, resource);
    this.schemas.observe(resource);
    return resource;
  }

  update(
    resource: ResourceObject,
    attributes: ResourceObject['attributes'],
    relationships: Record<string, Relationship>,
  ): ResourceObject {
    // A shallow merge into the object passed in: keys left out keep their values, but a
    // relationship that is given replaces the old one whole.
    Object.assign(resource.attributes, attributes);
    Object.assign(resource.relationships, relationships);
    this.schemas.observe(resource);
    return resource;
  }

  /** Removes the resource and every link to it, so no relationship points at something gone. */
  remove(identifier: ResourceIdentifier): boolean {
    const removed = this.data.get(identifier.type)?.delete(identifier.id) ?? false;
    if (removed) this.unlinkEverywhere(identifier);
    return removed;
  }

  private unlinkEverywhere(target: ResourceIdentifier): void {
    for (const byId of this.data.values()) {
      for (const resource of byId.values()) unlink(resource, target);
    }
  }

  private typeMap(type: string): Map<string, ResourceObject> {
    const byId = this.data.get(type);
    if (!byId) throw ApiError.notFound(`Unknown resource type "${type}".`);
    return byId;
  }
}

/**
 * A to-many link loses its matching entries and may end as an empty array; a matching to-one link
 * becomes null. Relationships without data stay as they are.
 */
function unlink(resource: ResourceObject, target: ResourceIdentifier): void {
  for (const relationship of Object.values(resource.relationships)) {
    const data = relationship.data;
    if (Array.isArray(data)) {
      relationship.data = data.filter((entry) => !sameIdentifier(entry, target));
    } else if (data && sameIdentifier(data, target)) {
      relationship.data = null;
    }
  }
}

function sameIdentifier(a: ResourceIdentifier, b: ResourceIdentifier): boolean {
  return a.type === b.type && a.id === b.id;
}
