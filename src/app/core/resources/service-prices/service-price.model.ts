/*
 * Holds the defaults and links of one price option, which nests further prices of the same class
 * under `children`. A child with an `employee_id` is that employee's own price, and a child
 * without one is the location's price.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Location } from '../locations/location.model';
import type { Service } from '../services/service.model';

/** A price option of a service, for the location or for one employee. */
export class ServicePrice extends BaseResource {
  /**
   * An attribute that is never assigned keeps its value from here, so an untouched option reads as
   * a fixed price of 0 lasting 0 minutes.
   */
  override attributes: Attributes = {
    name: '',
    duration: 0,
    price_type: 'fixed',
    price: 0,
    old_price: 0,
    location_id: null,
    employee_id: null,
  };
  override relationships: {
    employee: DocumentResource<Employee>;
    location: DocumentResource<Location>;
    service: DocumentResource<Service>;
    currency: DocumentResource<Currency>;
    children: DocumentCollection<ServicePrice>;
  } = {
    employee: new DocumentResource<Employee>(),
    location: new DocumentResource<Location>(),
    service: new DocumentResource<Service>(),
    currency: new DocumentResource<Currency>(),
    children: new DocumentCollection<ServicePrice>(),
  };
}
