import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/** The moment now as the seed writes its times, "YYYY-MM-DD HH:mm:ss" in UTC. */
export function serverNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function related(store: Store, item: ResourceObject, name: string): ResourceObject[] {
  return linkedIdentifiers(item.relationships[name]).flatMap(
    (identifier) => store.resolve(identifier) ?? [],
  );
}

export function linksToId(item: ResourceObject, name: string, value: QueryNode): boolean {
  return linkedIdentifiers(item.relationships[name]).some((identifier) => identifier.id === value);
}

/** The start of the class's first service, "YYYY-MM-DD HH:mm:ss"; "" without one. */
export function classStart(item: ResourceObject, store: Store): string {
  const starts = related(store, item, 'services')
    .map((entry) => String(entry.attributes['start_at'] ?? ''))
    .filter((start) => start !== '')
    .sort();
  return starts[0] ?? '';
}

/** Whether one of the class's services is given under a price option of that service. */
export function classOfService(item: ResourceObject, serviceId: QueryNode, store: Store): boolean {
  return related(store, item, 'services').some((entry) =>
    related(store, entry, 'servicePrice').some((option) => linksToId(option, 'service', serviceId)),
  );
}

/** `filter[has_upcoming]=1` on services: a class service with a class still to come. */
export function hasUpcomingClass(service: ResourceObject, value: QueryNode, store: Store): boolean {
  if (value !== '1') return true;
  const now = serverNow();
  return store
    .all('appointments')
    .some(
      (item) =>
        item.attributes['appointment_type'] === 'class' &&
        classStart(item, store) > now &&
        classOfService(item, service.id, store),
    );
}
