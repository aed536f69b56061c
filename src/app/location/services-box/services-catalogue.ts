import { deepCopy } from '../../core/objects/deep-copy';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import type { Service } from '../../core/resources/services/service.model';
import { ServiceType } from '../../core/resources/services/service-type';

/** A location's services as its services box shows them. */
export interface ServicesCatalogue {
  /** The categories that hold a service, each with its services by `order_index`, highest first. */
  categories: ResourceCollection<ServiceCategory>;
  /** Every service once, by `search_order_index`, highest first. */
  services: ResourceCollection<Service>;
  /** The services among `services` whose id was asked for, in the order of `services`. */
  selectedServices: ResourceCollection<Service>;
  hasClasses: boolean;
  hasSingle: boolean;
}

const byDescending =
  (key: string) =>
  (a: Service, b: Service): number =>
    Number(b.attributes[key] ?? 0) - Number(a.attributes[key] ?? 0);

/**
 * Builds the catalogue from a copy of the answer, which stays as it was. A service filed under several
 * categories is listed once overall, where it first came. Both sorts keep the answer's order for equal
 * values. `selectedIds` may repeat ids or name services the location does not have.
 */
export function buildServicesCatalogue(
  answer: DocumentCollection<ServiceCategory>,
  selectedIds: readonly string[],
): ServicesCatalogue {
  const categories = deepCopy(ResourceCollection.of(answer));
  const overall = new ResourceCollection<Service>();
  let hasClasses = false;
  let hasSingle = false;
  for (const category of categories.data) {
    const own = category.relationships.services.data;
    for (const service of own) {
      overall.replaceOrAdd(service);
      const type = service.attributes?.['service_type'];
      hasClasses ||= type === ServiceType.class;
      hasSingle ||= type === ServiceType.single;
    }
    category.relationships.services.data = [...own].sort(byDescending('order_index'));
  }
  overall.data.sort(byDescending('search_order_index'));
  overall.setLoaded(true);

  const wanted = new Set(selectedIds);
  const selectedServices = new ResourceCollection<Service>();
  selectedServices.data = overall.data.filter((service) => wanted.has(service.id));
  selectedServices.setLoaded(true);

  categories.data = categories.data.filter(
    (category) => category.relationships.services.data.length > 0,
  );
  return { categories, services: overall, selectedServices, hasClasses, hasSingle };
}
