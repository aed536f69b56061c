/*
 * Pairs commission terms with the one employee they apply to. A new record starts inactive, with
 * empty commission values, and its employee link holds an empty document until filled.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Employee } from '../employees/employee.model';

/** An employee's terms for one service. */
export class ServiceEmployee extends BaseResource {
  override attributes: Attributes = {
    commission_value: '',
    commission_type: '',
    active: false,
  };
  override relationships: {
    employee: DocumentResource<Employee>;
  } = {
    employee: new DocumentResource<Employee>(),
  };
}
