import type { ResourceObject } from './resource';

export type RelationshipKind = 'one' | 'many';

/** What one type is known to hold, learnt from the resources it has seen. */
export class TypeSchema {
  readonly attributes = new Set<string>();
  private readonly relationships = new Map<string, RelationshipKind>();

  observe(resource: ResourceObject): void {
    for (const name of Object.keys(resource.attributes)) this.attributes.add(name);
    for (const [name, relationship] of Object.entries(resource.relationships)) {
      const kind: RelationshipKind = Array.isArray(relationship.data) ? 'many' : 'one';
      // A null to-one and an empty list can disagree in hand-written data; the list is the stronger signal.
      if (this.relationships.get(name) !== 'many') this.relationships.set(name, kind);
    }
  }

  relationshipKind(name: string): RelationshipKind | undefined {
    return this.relationships.get(name);
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  hasRelationship(name: string): boolean {
    return this.relationships.has(name);
  }

  relationshipNames(): string[] {
    return [...this.relationships.keys()];
  }
}

/** The union of attribute and relationship names per type, so absent relationships can still answer null or []. */
export class SchemaRegistry {
  private readonly types = new Map<string, TypeSchema>();

  observe(resource: ResourceObject): void {
    this.forType(resource.type).observe(resource);
  }

  forType(type: string): TypeSchema {
    let schema = this.types.get(type);
    if (!schema) {
      schema = new TypeSchema();
      this.types.set(type, schema);
    }
    return schema;
  }
}
