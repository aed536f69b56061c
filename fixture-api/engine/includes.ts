import type { IncludeTree } from './resource-query';
import { linkedIdentifiers, resourceKey, type ResourceObject } from './resource';
import type { Store } from './store';

export interface IncludeResult {
  /** Related resources in first-reached order, each once, none of them primary data. */
  included: ResourceObject[];
  /** Resource key → the relationships its include paths name, the only ones it shows. */
  shown: Map<string, Set<string>>;
}

/**
 * Walks every include path from the primary data. A resource reached along several paths shows the union of
 * the relationships those paths name, and primary data reached again stays out of `included`.
 */
export function collectIncludes(
  primary: readonly ResourceObject[],
  tree: IncludeTree,
  store: Store,
  onUnknown: (type: string, name: string) => void = () => undefined,
): IncludeResult {
  const primaryKeys = new Set(primary.map(resourceKey));
  const included = new Map<string, ResourceObject>();
  const shown = new Map<string, Set<string>>();
  const visited = new Set<string>();

  const walk = (resource: ResourceObject, node: IncludeTree, path: string): void => {
    const visit = `${resourceKey(resource)}@${path}`;
    if (visited.has(visit)) return;
    visited.add(visit);
    for (const [name, below] of node) {
      markShown(shown, resource, name);
      if (!store.schema.forType(resource.type).hasRelationship(name))
        onUnknown(resource.type, name);
      for (const identifier of linkedIdentifiers(resource.relationships[name])) {
        const related = store.resolve(identifier);
        if (!related) continue;
        const key = resourceKey(related);
        if (!primaryKeys.has(key) && !included.has(key)) included.set(key, related);
        walk(related, below, `${path}.${name}`);
      }
    }
  };

  for (const resource of primary) walk(resource, tree, '');
  return { included: [...included.values()], shown };
}

function markShown(shown: Map<string, Set<string>>, resource: ResourceObject, name: string): void {
  const key = resourceKey(resource);
  let names = shown.get(key);
  if (!names) {
    names = new Set();
    shown.set(key, names);
  }
  names.add(name);
}
